/** The Kivo user agreement; both generations show the same text (common/agreement.ts). */
export {
  PARAGRAPH_INDENT,
  agreement,
  buildAgreement,
  type AgreementSection,
} from '../../common/agreement';
