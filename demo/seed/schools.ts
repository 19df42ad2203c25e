/** A driving school's public page (`School`), with the postcodes it operates in. */
export interface DemoSchool {
  _id: string
  h1_tag: string
  postcodes: string[]
  /** the owning user's id once claimed */
  user?: string
  [key: string]: unknown
}

export function seedSchools(): DemoSchool[] {
  return [
    {
      _id: 'school-bondi',
      h1_tag: 'Bondi Beach Driving School',
      postcodes: ['2026', '2024'],
      email: 'hello@bondibeach-driving.demo',
      phone: '0293001234',
      postcode: '2026',
    },
    {
      _id: 'school-eastern',
      h1_tag: 'Eastern Suburbs Learner Drivers',
      postcodes: ['2026', '2031'],
      email: 'office@eastern-learners.demo',
      postcode: '2031',
    },
    { _id: 'school-cbd', h1_tag: 'Sydney CBD Driving Lessons', postcodes: ['2000', '2010', '2026'] },
    {
      _id: 'school-okafor',
      h1_tag: 'Okafor Driving',
      postcodes: ['2000'],
      email: 'ben@okafor-driving.demo',
      phone: '0400111222',
      postcode: '2000',
      owned: true,
      user: 'u-business',
    },
    { _id: 'school-brisbane', h1_tag: 'Brisbane Northside Drivers', postcodes: ['4000', '4006'] },
    // unclaimed pages for the claim by code: one whose phone is a single character (e-mail only), one
    // whose code sending is not answered "ok"
    {
      _id: 'school-harbour-page',
      h1_tag: 'Harbour Learner Drivers',
      postcodes: [],
      url: 'harbour-learner-drivers',
      email: 'office@harbour-learners.demo',
      phone: '4',
    },
    {
      _id: 'school-quiet',
      h1_tag: 'Quiet Lanes Driving',
      postcodes: [],
      url: 'quiet-lanes-driving',
      email: 'hello@quiet-lanes.demo',
      phone: '0299998888',
      codeReply: 'queued',
    },
    // the demo owner's claimed page (no postcode of its own, so the searches list it nowhere)
    {
      _id: 'school-bayside',
      h1_tag: 'Bayside Driving School',
      postcodes: [],
      url: 'bayside-driving-school',
      owned: true,
      user: 'u-owner',
      email: 'hello@bayside-driving.demo',
      phone: '0295551234',
      address: '',
      state: 'NSW',
      postcode: '2216',
      website: 'https://bayside-driving.demo',
      isDisplayVideo: true,
      images: ['modules/core/client/img/brand/logo_revised.jpg'],
      // the learner Liam Carter has reviewed the page already
      reviews: [{ user: 'u-student', rate: 5, note: 'Passed first time, thank you!' }],
      videos: ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
      // imported from the old web site, with markup that must never run
      businessDescription:
        '<p>Learn to drive around <b>Botany Bay</b> with patient instructors.</p>' +
        '<img src="x" onerror="window.__evaluated = 1">' +
        '<script>window.__evaluated = 2</script>' +
        '<p><a href="javascript:window.__evaluated = 3">Book a lesson</a></p>' +
        '<div>Pick-up from home</div><div>7 days a week</div>',
    },
  ]
}

/** Every school's claim code in the demo (no e-mail or SMS leaves the demo: see the outbox). */
export const DEMO_CLAIM_CODE = 'TALVIK2027'
/** A code the demo answers as expired. */
export const DEMO_EXPIRED_CODE = 'TALVIK2020'
