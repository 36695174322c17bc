export { InsuranceModal } from './InsuranceModal';
export { findInsurer, getInsurerEmail, INSURER_DIRECTORY, INSURER_KEYS } from './directory';
export type { InsurerEntry } from './directory';
export { buildMailContent } from './mailContent';
export type { MailContent } from './mailContent';
export type { MailKind, NoticeVehicle } from './noticeRecord';
export { useInsuranceMail } from './useInsuranceMail';
export type { InsuranceMailFlow, InsuranceStep } from './useInsuranceMail';
