/** The hive report: the state of one beehive scale as the scale service reports it. Never changed once built. */
export class ApiModel {
  constructor(
    readonly name: string,
    readonly icon_weather: string,
    readonly temp: string,
    readonly cond: string,
    readonly wind_dir: string,
    readonly wind_val: string,
    /** 1 means the scale is sending data; any other value means it is not. */
    readonly is_sends: bigint,
    readonly last_weight: string,
    readonly charge: string,
    readonly delta_day: string,
    readonly last_data_time: string,
    readonly day_minus_6_delta: string | null,
    readonly day_minus_6_date: string | null,
    readonly day_minus_5_delta: string | null,
    readonly day_minus_5_date: string | null,
    readonly day_minus_4_delta: string | null,
    readonly day_minus_4_date: string | null,
    readonly day_minus_3_delta: string | null,
    readonly day_minus_3_date: string | null,
    readonly day_minus_2_delta: string | null,
    readonly day_minus_2_date: string | null,
    readonly day_minus_1_delta: string | null,
    readonly day_minus_1_date: string | null,
    readonly answer: string,
    readonly image: string,
  ) {}
}

/** Every text empty (the daily values too: empty, not absent) and `is_sends` 0. */
export const emptyReport = new ApiModel(
  ...(['', '', '', '', '', ''] as const),
  0n,
  ...(['', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', ''] as const),
);
