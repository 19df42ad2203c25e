// What the demo's accounting and mailing services hold: the key the server makes when a school
// switches its accounting link on, the school's accounts there, and the lists of the demo mailing
// account.

/** A consumer key the demo's accounting service refuses. */
export const REFUSED_CONSUMER_KEY = 'bad'

/** The mailing account the demo's authorisation page hands back. */
export const DEMO_MAILCHIMP_ID = 'mc-demo-58f1c2'

export const DEMO_PUBLIC_KEY = [
  '-----BEGIN CERTIFICATE-----',
  'MIICsDCCAhmgAwIBAgIJAKd3mQ9Xb2DeMA0GCSqGSIb3DQEBBQUAMEUxCzAJBgNV',
  'BAYTAkFVMRMwEQYDVQQIEwpTb21lLVN0YXRlMSEwHwYDVQQKExhUQUxWSUsgRGVt',
  'byBDZXJ0aWZpY2F0ZTAeFw0yNjAxMDEwMDAwMDBaFw0zMTAxMDEwMDAwMDBaMEUx',
  'CzAJBgNVBAYTAkFVMRMwEQYDVQQIEwpTb21lLVN0YXRlMSEwHwYDVQQKExhUQUxW',
  'SUsgRGVtbyBDZXJ0aWZpY2F0ZTCBnzANBgkqhkiG9w0BAQEFAAOBjQAwgYkCgYEA',
  'xT4lq9mR8bYhP0d2c7Jk1sWnE3u5VfQy6aZt0oLmN8pKcR2gHj4sD1eXvB9wUiT3',
  '-----END CERTIFICATE-----',
].join('\n')

/** The demo server's side of the key pair; it never leaves the server in a real deployment. */
export const DEMO_PRIVATE_KEY =
  '-----BEGIN RSA PRIVATE KEY-----\n(demo key, not a real one)\n-----END RSA PRIVATE KEY-----'

export function seedXeroAccounts(): Record<string, unknown>[] {
  return [
    { AccountID: 'xa-090', Code: '090', Name: 'Business Bank Account', Type: 'BANK' },
    { AccountID: 'xa-091', Code: '091', Name: 'Business Savings Account', Type: 'BANK' },
    { AccountID: 'xa-200', Code: '200', Name: 'Sales', Type: 'REVENUE' },
    { AccountID: 'xa-260', Code: '260', Name: 'Other Revenue', Type: 'REVENUE' },
    { AccountID: 'xa-310', Code: '310', Name: 'Cost of Goods Sold', Type: 'DIRECTCOSTS' },
    { AccountID: 'xa-404', Code: '404', Name: 'Bank Fees', Type: 'EXPENSE' },
    { AccountID: 'xa-449', Code: '449', Name: 'Motor Vehicle Expenses', Type: 'EXPENSE' },
    // bank accounts need no code at the accounting service
    { AccountID: 'xa-cheque', Name: 'Cheque Account', Type: 'BANK' },
    { AccountID: 'xa-clearing', Name: 'Card Clearing', Type: 'BANK' },
  ]
}

export function seedMailChimpLists(): { id: string; name: string }[] {
  return [
    { id: 'list-learners', name: 'Current learners' },
    { id: 'list-parents', name: 'Parents and carers' },
    { id: 'list-news', name: 'School newsletter' },
  ]
}
