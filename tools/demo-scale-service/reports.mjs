// The demo hive reports, with picture addresses on the origin that the request came to.

const DAYS = [
  ['+1.2', '08.06'],
  ['+0.9', '09.06'],
  ['-0.3', '10.06'],
  ['+1.5', '11.06'],
  ['+0.4', '12.06'],
  ['+0.6', '13.06'],
];

function daily(values) {
  const fields = {};
  values.forEach(([delta, date], index) => {
    fields[`day_minus_${6 - index}_delta`] = delta;
    fields[`day_minus_${6 - index}_date`] = date;
  });
  return fields;
}

/** The report of a demo scale, all 31 keys. */
export function demoReport(origin, name = 'Улей №3, пасека «Липовый цвет»') {
  return {
    name,
    icon_weather: `${origin}/demo/img/weather-partly-cloudy.png`,
    temp: '+18',
    cond: 'Переменная облачность',
    wind_dir: 'северный',
    wind_val: '3',
    is_sends: 1,
    last_weight: '62.4',
    charge: '87',
    fulfilness: '54',
    text: 'Сильная семья, идёт медосбор с липы',
    reset: '0',
    delta_weight: '0.8',
    delta_day: '+0.8',
    last_data_time: '14.06.2025 18:30',
    answer:
      'Медосбор идёт хорошо: за неделю улей прибавил 4,3 кг. Следующий осмотр — в субботу, ' +
      'проверьте, хватает ли рамок под мёд.',
    image: `${origin}/demo/img/apiary.png`,
    ...daily(DAYS),
    day_minus_0_delta: '+0.8',
    day_minus_0_date: '14.06',
  };
}

/** What the service answers for credentials it does not know: no name, and why. */
export function unknownScaleReport() {
  return {
    name: '',
    icon_weather: '',
    temp: '',
    cond: '',
    wind_dir: '',
    wind_val: '',
    is_sends: 0,
    last_weight: '',
    charge: '',
    fulfilness: null,
    text: '',
    reset: '',
    delta_weight: '',
    delta_day: '',
    last_data_time: '',
    answer: 'Весы с таким ID и паролем не найдены. Проверьте ID и пароль и нажмите «Сохранить».',
    image: '',
    ...daily(DAYS.map(() => [null, null])),
    day_minus_0_delta: null,
    day_minus_0_date: null,
  };
}
