// The safety area's public pieces: the report sheet, the caution and the operators' address.
export { AuthorCaution, CautionNote } from './CautionNote';
export { ReportSheet } from './ReportSheet';
export type { ReportSheetProps, ReportTarget } from './ReportSheet';
export { contactUs } from './contact';
