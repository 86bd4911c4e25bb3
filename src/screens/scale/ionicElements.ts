import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { oneTaskEach } from '../../ui/tasks';

/** The Ionic elements that the scale screen draws (its app bar and its body). */
const DEFINITIONS = [
  defineHeader,
  defineToolbar,
  defineButtons,
  defineButton,
  defineTitle,
  defineContent,
];

/**
 * Defines the scale screen's Ionic elements, one kind per task. A definition upgrades the
 * screen's elements of its kind and renders them at once; all of them together, on a screen
 * rendered with them defined, made one long task on a slow phone. Already defined, a kind costs
 * nothing. Resolves once all are defined.
 */
export function defineScaleScreenElements(): Promise<void> {
  return oneTaskEach(DEFINITIONS);
}
