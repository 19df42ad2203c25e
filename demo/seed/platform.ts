// The platform administrator's records: the platform's own accounting link (none stored at the
// start) and the accounts its accounting service lists once the link has a consumer key and secret.

export const PLATFORM_PUBLIC_KEY = [
  '-----BEGIN CERTIFICATE-----',
  'MIIDemoTalvikPlatformCertificateForTheXeroPrivateApplicationOnly',
  'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4v',
  '-----END CERTIFICATE-----',
].join('\n')

export const PLATFORM_XERO_ACCOUNTS = [
  { Code: '090', Name: 'Business Bank Account', Type: 'BANK', TaxType: 'BASEXCLUDED' },
  { Code: '200', Name: 'Sales', Type: 'REVENUE', TaxType: 'OUTPUT' },
  { Code: '260', Name: 'Other Revenue', Type: 'REVENUE', TaxType: 'OUTPUT' },
  { Code: '404', Name: 'Bank Fees', Type: 'EXPENSE', TaxType: 'INPUT' },
  { Code: '610', Name: 'Accounts Receivable', Type: 'CURRENT', TaxType: 'BASEXCLUDED' },
  { Code: '800', Name: 'Accounts Payable', Type: 'CURRLIAB', TaxType: 'BASEXCLUDED' },
  { Code: '820', Name: 'GST', Type: 'CURRLIAB', TaxType: 'BASEXCLUDED' },
]

/** The stored record, secret included (the demo never sends the secret back). */
export type DemoTalvikSettings = { _id: string; xero: Record<string, unknown> } | null

export function seedTalvikSettings(): DemoTalvikSettings {
  return null
}
