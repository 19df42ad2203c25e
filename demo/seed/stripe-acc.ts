// Connected payment accounts of the demo schools, by organization id. The owner's school (Bayside)
// has none on file yet, so its form can be filled in; Harbour City Driving has one with a card and a
// payout account on file.

export interface DemoStripeAccount {
  _id: string
  organization: string
  [key: string]: unknown
}

export function seedStripeAccounts(): DemoStripeAccount[] {
  return [
    {
      _id: 'sa-harbour',
      organization: 'org-harbour',
      businessName: 'Harbour City Driving Pty Ltd',
      businessType: 'company',
      address: {
        line1: 'Level 2',
        line2: '15 Circular Quay West',
        city: 'Sydney',
        postcode: '2000',
        state: 'NSW',
      },
      fname: 'Grace',
      lname: 'Lim',
      dob: '14/03/1985',
      abnNumber: '51824753556',
      allowOnlinePayments: false,
      tos: true,
      source: { id: 'card_demo_harbour', brand: 'Visa', country: 'AU', last4: '0006' },
      bank_account: { id: 'ba_demo_harbour', bank_name: 'STRIPE TEST BANK', country: 'AU', last4: '3456' },
      idURL: '',
    },
  ]
}
