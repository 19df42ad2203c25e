// The demo accounts (README lists them); every one signs in with DEMO_PASSWORD.
export const DEMO_PASSWORD = 'talvik-demo'

export const accounts = {
  instructor: 'instructor@talvik.demo',
  newInstructor: 'new.instructor@talvik.demo',
  owner: 'owner@talvik.demo',
  learner: 'learner@talvik.demo',
  unverifiedLearner: 'unverified@talvik.demo',
  admin: 'admin@talvik.demo',
  adminTalvik: 'reports@talvik.demo',
  businessOwner: 'business@talvik.demo',
  mentor: 'mentor@talvik.demo',
  newMentor: 'new.mentor@talvik.demo',
  newOwner: 'new.owner@talvik.demo',
  contractor: 'contractor@talvik.demo',
  freelancer: 'freelancer@talvik.demo',
  office: 'office@talvik.demo',
  programAdmin: 'vqr@talvik.demo',
  marcus: 'marcus@talvik.demo',
  mia: 'mia@talvik.demo',
  soloLearner: 'solo@talvik.demo',
  /** an instructor of another school (Harbour City Driving), neither manager nor owner */
  harbourInstructor: 'grace.lim@harbourcity.demo',
  profileLearner: 'amy.reid@learner.demo',
  profileNoSuburb: 'ben.ford@learner.demo',
  profileUkLearner: 'gemma.hill@learner.demo',
  profilePackLearner: 'pia.lowe@learner.demo',
} as const

export type Account = keyof typeof accounts
