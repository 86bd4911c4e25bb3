import { ApiModel, emptyReport, type ReportFields } from '../models/ApiModel';

/** A hive report record: `emptyReport`'s values with `overrides` in their place. */
export function makeReportModel(overrides: Partial<ReportFields> = {}): ApiModel {
  return new ApiModel({ ...emptyReport, ...overrides });
}
