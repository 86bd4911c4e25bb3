import { cssColor } from '../../app/color';
import type { ApiModel } from '../../models/ApiModel';

const GREEN_ACCENT = 0xff69f0ae;
const RED_ACCENT = 0xffff5252;

function StatusBanner({ positive, text }: { positive: boolean; text: string }) {
  return (
    <div
      className="status-banner"
      style={{ background: cssColor(positive ? GREEN_ACCENT : RED_ACCENT) }}
    >
      {text}
    </div>
  );
}

/** Whether the service answered: judged by the report's name alone, never by the device's network. */
export function ConnectionBanner({ report }: { report: ApiModel }) {
  return report.name === '' ? (
    <StatusBanner positive={false} text="Отсутствует подключение к интернету" />
  ) : (
    <StatusBanner positive text="Подключение к интернету в порядке" />
  );
}

/** Whether the scale still sends data, and when it last did. */
export function DataFlowBanner({ report }: { report: ApiModel }) {
  const sends = report.is_sends === 1n;
  const text =
    'Данные' +
    (sends ? ' ' : ' не ') +
    'поступают. Последние данные от весов получены ' +
    report.last_data_time;
  return <StatusBanner positive={sends} text={text} />;
}
