import { ORG_NORTHSHORE } from './organizations'

// Connected payment accounts of the demo schools, by organization id. The owner's school (Bayside)
// has none on file yet, so its form can be filled in; Northshore Learners (the freelancer's) has one
// with a card and a payout account on file.

export interface DemoStripeAccount {
  _id: string
  organization: string
  [key: string]: unknown
}

export function seedStripeAccounts(): DemoStripeAccount[] {
  return [
    {
      _id: 'sa-northshore',
      organization: ORG_NORTHSHORE,
      businessName: 'Northshore Learners Pty Ltd',
      businessType: 'company',
      address: {
        line1: 'Suite 3',
        line2: '88 Military Road',
        city: 'Neutral Bay',
        postcode: '2089',
        state: 'NSW',
      },
      fname: 'Fiona',
      lname: 'Reyes',
      dob: '14/03/1985',
      abnNumber: '51824753556',
      allowOnlinePayments: false,
      tos: true,
      source: { id: 'card_demo_northshore', brand: 'Visa', country: 'AU', last4: '0006' },
      bank_account: { id: 'ba_demo_northshore', bank_name: 'STRIPE TEST BANK', country: 'AU', last4: '3456' },
      idURL: '',
    },
  ]
}
