import { memo } from 'react';
import { ScreenState } from '../ui/ScreenState';
import { StatefulScreen } from '../ui/StatefulScreen';
import { type ApiModel, emptyReport } from '../models/ApiModel';
import { platform } from '../platform/binding';
import type { Log, Messages, Navigation } from '../platform/ports';
import { CredentialService, type Credentials } from '../services/CredentialService';
import { getData } from '../services/HiveService';
import { ScaleAppBar } from './scale/ScaleAppBar';
import { ScaleScreenBody } from './scale/ScaleScreenLayout';
import { TextHolder } from './scale/TextHolder';

export { defineScaleScreenElements } from './scale/ionicElements';

/**
 * The scale screen's page; each opening makes a fresh state, which takes over the read and the
 * request that the opening's press has started.
 */
export function ScaleScreen({ opening }: { opening?: Opening }) {
  return <StatefulScreen createState={() => ScaleScreen.createState(opening)} />;
}
ScaleScreen.createState = (opening?: Opening): _ScaleScreenState =>
  new _ScaleScreenState({}, opening);

/**
 * What the press that opens a scale screen has started before the screen is there: the stored
 * values' read and, with them, the report's request. The screen's opening takes both in place of
 * its own.
 */
export interface Opening {
  /** The stored values as the press read them, no earlier than the screen's first frame. */
  loadCredentials(): Promise<Credentials>;
  /** The report of `id` and `password`: the one the press asked for when they are its values. */
  reportFor(id: string, password: string): Promise<ApiModel>;
  /** Told once the screen shows the report `reportFor` gave it, or has given up on it. */
  shown(): void;
}

/** What the scale screen's state works with; tests hand in their own. */
export interface ScaleScreenDeps {
  credentials: Pick<CredentialService, 'loadCredentials' | 'saveCredentials'>;
  getData: (id: string, password: string) => Promise<ApiModel>;
  messages: Messages;
  navigation: Pick<Navigation, 'pop'>;
  log: Log;
}

// The app bar takes only the back action, which stays the same function: builds skip it.
const AppBar = memo(ScaleAppBar);

// The leading underscore marks the screen's private state class.
export class _ScaleScreenState extends ScreenState {
  readonly scaleIdInput = new TextHolder();
  readonly scalePasswordInput = new TextHolder();
  report: ApiModel = emptyReport;

  readonly #deps: Partial<ScaleScreenDeps>;
  readonly #opening: Opening;
  // One function each for the state's whole life, so that a rebuild leaves the buttons alone.
  readonly #onSave = () => this.#start(this.saveAndRefresh());
  readonly #onBack = () => this.goBack();

  /**
   * Collaborators not given here come from the platform binding when first used; without an
   * `opening`, the screen reads the stored values and asks for their report itself.
   */
  constructor(deps: Partial<ScaleScreenDeps> = {}, opening?: Opening) {
    super();
    this.#deps = deps;
    this.#opening = opening ?? {
      loadCredentials: () => this.#credentials().loadCredentials(),
      reportFor: (id, password) => this.getData(id, password),
      shown: () => {},
    };
  }

  protected override initState(): void {
    this.#start(this.initValues());
  }

  /** Fills the inputs from the stored values and, when both are there, refreshes. */
  async initValues(): Promise<void> {
    const { id, password } = await this.#opening.loadCredentials();
    if (id === null) throw new Error('No scale ID is stored');
    this.scaleIdInput.text = id;
    if (password === null) throw new Error('No scale password is stored');
    this.scalePasswordInput.text = password;
    const report = this.#opening.reportFor(id, password);
    this.#start(this.updateHive(id, password, report).finally(() => this.#opening.shown()));
  }

  /**
   * Replaces the report with the service's latest one (`asked`, when the request is under way
   * already), unless the screen has closed meanwhile.
   */
  async updateHive(
    id: string,
    password: string,
    asked: Promise<ApiModel> = this.getData(id, password),
  ): Promise<void> {
    const report = await asked;
    if (!this.mounted) return;
    this.setState(() => {
      this.report = report;
    });
  }

  getData(id: string, password: string): Promise<ApiModel> {
    return (this.#deps.getData ?? getData)(id, password);
  }

  /** The save button: stores both texts when neither is empty, then refreshes with what the inputs hold. */
  async saveAndRefresh(): Promise<void> {
    const id = this.scaleIdInput.text;
    const password = this.scalePasswordInput.text;
    if (id !== '' && password !== '') {
      await this.#credentials().saveCredentials(id, password);
      // A closed screen has nobody to tell and nothing to show a report on.
      if (!this.mounted) return;
      this.#messages().show('Сохранено');
    } else {
      this.#messages().show('Ошибка, поля не могут быть пустые');
    }
    this.#start(this.updateHive(this.scaleIdInput.text, this.scalePasswordInput.text));
  }

  goBack(): void {
    (this.#deps.navigation ?? platform().navigation).pop();
  }

  build() {
    // Every build logs the picture's address, as the app always has: the tests count builds
    // by these entries.
    this.#log(this.report.image);
    return (
      <div id="scale-screen" className="ion-page scale-screen">
        <AppBar onBack={this.#onBack} />
        <ScaleScreenBody
          report={this.report}
          scaleIdInput={this.scaleIdInput}
          scalePasswordInput={this.scalePasswordInput}
          onSave={this.#onSave}
        />
      </div>
    );
  }

  /** Runs `operation` without waiting for it; its failure goes to the diagnostic log only. */
  #start(operation: Promise<void>): void {
    operation.catch((error: unknown) => this.#log(String(error)));
  }

  #credentials(): ScaleScreenDeps['credentials'] {
    return this.#deps.credentials ?? new CredentialService();
  }

  #messages(): Messages {
    return this.#deps.messages ?? platform().messages;
  }

  #log(entry: string): void {
    (this.#deps.log ?? platform().log)(entry);
  }
}
