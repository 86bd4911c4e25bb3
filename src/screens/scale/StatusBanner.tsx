import { memo } from 'react';
import { cssColor } from '../../ui/color';
import { centredText } from './centredText';

const GREEN_ACCENT = 0xff69f0ae;
const RED_ACCENT = 0xffff5252;

// A polite live region: a screen reader says its text once when it changes, and a rebuild
// that leaves the text as it was changes nothing in it, so says nothing. Both banners stay the
// same element from one text to the other, as a region must to be heard.
function StatusBanner({ positive, text }: { positive: boolean; text: string }) {
  return (
    <div
      role="status"
      className="status-banner"
      style={{ background: cssColor(positive ? GREEN_ACCENT : RED_ACCENT) }}
    >
      {centredText(text)}
    </div>
  );
}

/** Whether the service answered: judged by the report's name alone, never by the device's network. */
export const ConnectionBanner = memo(function ConnectionBanner({ name }: { name: string }) {
  return name === '' ? (
    <StatusBanner positive={false} text="Отсутствует подключение к интернету" />
  ) : (
    <StatusBanner positive text="Подключение к интернету в порядке" />
  );
});

/** Whether the scale still sends data (`isSends` 1), and when it last did. */
export const DataFlowBanner = memo(function DataFlowBanner({
  isSends,
  lastDataTime,
}: {
  isSends: bigint;
  lastDataTime: string;
}) {
  const sends = isSends === 1n;
  const text =
    'Данные' +
    (sends ? ' ' : ' не ') +
    'поступают. Последние данные от весов получены ' +
    lastDataTime;
  return <StatusBanner positive={sends} text={text} />;
});
