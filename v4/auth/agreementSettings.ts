/**
 * Settings of the user agreement: the name of the party that runs the service and
 * is bound by the agreement.
 *
 * The browser development host (or a test) may set `globalThis.__KIVO_SETTINGS__`
 * with a non-empty `makerName` before the bundle runs; otherwise the default holds.
 */
export interface AgreementSettings {
  /** The operator of Kivo, named in the agreement as the other party. */
  makerName: string;
}

export const DEFAULT_AGREEMENT_SETTINGS: AgreementSettings = {
  makerName: 'Kivo团队',
};

export function resolveAgreementSettings(): AgreementSettings {
  const given = (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__;
  const out: AgreementSettings = {...DEFAULT_AGREEMENT_SETTINGS};
  if (given !== null && typeof given === 'object') {
    const makerName = (given as Record<string, unknown>).makerName;
    if (typeof makerName === 'string' && makerName.trim() !== '') {
      out.makerName = makerName.trim();
    }
  }
  return out;
}

/** The agreement settings of this runtime, fixed when the module is first loaded. */
export const agreementSettings: AgreementSettings = resolveAgreementSettings();
