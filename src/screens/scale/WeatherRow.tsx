/*
 * Shows the weather part of a report as an icon beside two lines of text. It takes the six fields
 * one by one instead of the report, so the memo skips it when a new report brings the same
 * weather.
 */
import { memo } from 'react';
import type { ApiModel } from '../../models/ApiModel';
import { centredText } from './centredText';
import { NetImage } from './NetImage';

type WeatherRowProps = Pick<
  ApiModel,
  'name' | 'icon_weather' | 'cond' | 'temp' | 'wind_dir' | 'wind_val'
>;

/** The weather icon (only once the service has named the hive), the condition, temperature and wind. */
export const WeatherRow = memo(function WeatherRow(report: WeatherRowProps) {
  // An empty name drops the icon even if a URL is there, while the gap and the texts stay. At
  // scale 1.1 an icon 110 px wide is drawn 100 px wide.
  return (
    <div className="weather-row">
      {report.name !== '' && (
        <NetImage className="weather-row__icon" url={report.icon_weather} scale={1.1} />
      )}
      <div className="weather-row__gap" />
      <div className="weather-row__column">
        <div className="weather-row__condition">
          <div className="weather-row__condition-text">{centredText(report.cond)}</div>
        </div>
        <div className="weather-row__line">
          <span className="weather-row__temperature">{report.temp + ' C°'}</span>
          <span className="weather-row__spacer" />
          <span className="weather-row__wind">
            {'Ветер: ' + report.wind_dir + ', ' + report.wind_val + 'м/с'}
          </span>
        </div>
      </div>
    </div>
  );
});
