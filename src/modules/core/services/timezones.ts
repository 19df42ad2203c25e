/** A time zone the school and instructor forms offer. */
export interface Timezone {
  /** The zone's standard name ("AUS Eastern Standard Time"). */
  value: string
  /** The label shown in pickers. */
  text: string
  /** The zone's names in the time-zone database; the first is used for conversions. */
  utc: string[]
}

/**
 * The order of the entries carries meaning. They run from UTC-12:00 up to UTC+13:00, and where two
 * share a `value`, the earlier one answers a lookup by name alone, so London has to stay ahead of
 * Dublin. The first `utc` name of an entry matters in the same way, because conversions use it.
 * The offsets in `text` are fixed words: Sydney's label says +10:00 in its summer too, when the
 * zone itself is at +11:00. In "Etc/GMT+12" the sign is reversed by the database's convention, so
 * that name means twelve hours behind UTC, as its label says.
 */
export const timezones: readonly Timezone[] = [
  { value: 'Dateline Standard Time', text: '(UTC-12:00) International Date Line West', utc: ['Etc/GMT+12'] },
  {
    value: 'UTC-11',
    text: '(UTC-11:00) Coordinated Universal Time-11',
    utc: ['Pacific/Pago_Pago', 'Pacific/Midway', 'Pacific/Niue'],
  },
  {
    value: 'Hawaiian Standard Time',
    text: '(UTC-10:00) Hawaii',
    utc: ['Pacific/Honolulu', 'Pacific/Johnston', 'Pacific/Rarotonga', 'Pacific/Tahiti'],
  },
  {
    value: 'Alaskan Standard Time',
    text: '(UTC-09:00) Alaska',
    utc: ['America/Anchorage', 'America/Juneau', 'America/Nome', 'America/Sitka', 'America/Yakutat'],
  },
  {
    value: 'Pacific Standard Time',
    text: '(UTC-08:00) Pacific Time (US & Canada)',
    utc: ['America/Los_Angeles', 'America/Vancouver', 'America/Tijuana'],
  },
  {
    value: 'US Mountain Standard Time',
    text: '(UTC-07:00) Arizona',
    utc: ['America/Phoenix', 'America/Creston', 'America/Hermosillo'],
  },
  {
    value: 'Mountain Standard Time',
    text: '(UTC-07:00) Mountain Time (US & Canada)',
    utc: ['America/Denver', 'America/Boise', 'America/Edmonton'],
  },
  {
    value: 'Central Standard Time',
    text: '(UTC-06:00) Central Time (US & Canada)',
    utc: ['America/Chicago', 'America/Winnipeg', 'America/Indiana/Knox'],
  },
  {
    value: 'Eastern Standard Time',
    text: '(UTC-05:00) Eastern Time (US & Canada)',
    utc: ['America/New_York', 'America/Detroit', 'America/Toronto', 'America/Nassau'],
  },
  {
    value: 'Atlantic Standard Time',
    text: '(UTC-04:00) Atlantic Time (Canada)',
    utc: ['America/Halifax', 'Atlantic/Bermuda', 'America/Glace_Bay'],
  },
  { value: 'Newfoundland Standard Time', text: '(UTC-03:30) Newfoundland', utc: ['America/St_Johns'] },
  { value: 'E. South America Standard Time', text: '(UTC-03:00) Brasilia', utc: ['America/Sao_Paulo'] },
  {
    value: 'Argentina Standard Time',
    text: '(UTC-03:00) Buenos Aires',
    utc: ['America/Argentina/Buenos_Aires'],
  },
  { value: 'Azores Standard Time', text: '(UTC-01:00) Azores', utc: ['Atlantic/Azores'] },
  { value: 'UTC', text: '(UTC) Coordinated Universal Time', utc: ['Etc/UTC', 'Etc/GMT'] },
  {
    value: 'GMT Standard Time',
    text: '(UTC) Edinburgh, London',
    utc: ['Europe/London', 'Europe/Guernsey', 'Europe/Isle_of_Man', 'Europe/Jersey'],
  },
  {
    value: 'GMT Standard Time',
    text: '(UTC) Dublin, Lisbon',
    utc: ['Europe/Dublin', 'Europe/Lisbon', 'Atlantic/Canary', 'Atlantic/Madeira'],
  },
  {
    value: 'W. Europe Standard Time',
    text: '(UTC+01:00) Amsterdam, Berlin, Bern, Rome, Stockholm, Vienna',
    utc: [
      'Europe/Berlin',
      'Europe/Amsterdam',
      'Europe/Rome',
      'Europe/Stockholm',
      'Europe/Vienna',
      'Europe/Zurich',
    ],
  },
  {
    value: 'Romance Standard Time',
    text: '(UTC+01:00) Brussels, Copenhagen, Madrid, Paris',
    utc: ['Europe/Paris', 'Europe/Brussels', 'Europe/Copenhagen', 'Europe/Madrid'],
  },
  {
    value: 'GTB Standard Time',
    text: '(UTC+02:00) Athens, Bucharest',
    utc: ['Europe/Athens', 'Europe/Bucharest'],
  },
  {
    value: 'South Africa Standard Time',
    text: '(UTC+02:00) Harare, Pretoria',
    utc: ['Africa/Johannesburg', 'Africa/Harare', 'Africa/Maputo'],
  },
  {
    value: 'Russian Standard Time',
    text: '(UTC+03:00) Moscow, St. Petersburg',
    utc: ['Europe/Moscow', 'Europe/Simferopol'],
  },
  {
    value: 'Arabian Standard Time',
    text: '(UTC+04:00) Abu Dhabi, Muscat',
    utc: ['Asia/Dubai', 'Asia/Muscat'],
  },
  { value: 'Pakistan Standard Time', text: '(UTC+05:00) Islamabad, Karachi', utc: ['Asia/Karachi'] },
  {
    value: 'India Standard Time',
    text: '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi',
    utc: ['Asia/Kolkata'],
  },
  { value: 'Nepal Standard Time', text: '(UTC+05:45) Kathmandu', utc: ['Asia/Kathmandu'] },
  { value: 'Bangladesh Standard Time', text: '(UTC+06:00) Dhaka', utc: ['Asia/Dhaka'] },
  {
    value: 'SE Asia Standard Time',
    text: '(UTC+07:00) Bangkok, Hanoi, Jakarta',
    utc: ['Asia/Bangkok', 'Asia/Jakarta', 'Asia/Ho_Chi_Minh'],
  },
  {
    value: 'China Standard Time',
    text: '(UTC+08:00) Beijing, Chongqing, Hong Kong, Urumqi',
    utc: ['Asia/Shanghai', 'Asia/Hong_Kong', 'Asia/Macau'],
  },
  {
    value: 'Singapore Standard Time',
    text: '(UTC+08:00) Kuala Lumpur, Singapore',
    utc: ['Asia/Singapore', 'Asia/Kuala_Lumpur', 'Asia/Manila'],
  },
  { value: 'W. Australia Standard Time', text: '(UTC+08:00) Perth', utc: ['Australia/Perth'] },
  { value: 'Tokyo Standard Time', text: '(UTC+09:00) Osaka, Sapporo, Tokyo', utc: ['Asia/Tokyo'] },
  { value: 'Korea Standard Time', text: '(UTC+09:00) Seoul', utc: ['Asia/Seoul'] },
  {
    value: 'Cen. Australia Standard Time',
    text: '(UTC+09:30) Adelaide',
    utc: ['Australia/Adelaide', 'Australia/Broken_Hill'],
  },
  { value: 'AUS Central Standard Time', text: '(UTC+09:30) Darwin', utc: ['Australia/Darwin'] },
  {
    value: 'E. Australia Standard Time',
    text: '(UTC+10:00) Brisbane',
    utc: ['Australia/Brisbane', 'Australia/Lindeman'],
  },
  {
    value: 'AUS Eastern Standard Time',
    text: '(UTC+10:00) Canberra, Melbourne, Sydney',
    utc: ['Australia/Sydney', 'Australia/Melbourne'],
  },
  {
    value: 'West Pacific Standard Time',
    text: '(UTC+10:00) Guam, Port Moresby',
    utc: ['Pacific/Port_Moresby', 'Pacific/Guam', 'Pacific/Saipan'],
  },
  {
    value: 'Tasmania Standard Time',
    text: '(UTC+10:00) Hobart',
    utc: ['Australia/Hobart', 'Australia/Currie'],
  },
  { value: 'Lord Howe Standard Time', text: '(UTC+10:30) Lord Howe Island', utc: ['Australia/Lord_Howe'] },
  {
    value: 'Central Pacific Standard Time',
    text: '(UTC+11:00) Solomon Is., New Caledonia',
    utc: ['Pacific/Guadalcanal', 'Pacific/Noumea', 'Pacific/Efate'],
  },
  { value: 'Norfolk Standard Time', text: '(UTC+11:00) Norfolk Island', utc: ['Pacific/Norfolk'] },
  {
    value: 'New Zealand Standard Time',
    text: '(UTC+12:00) Auckland, Wellington',
    utc: ['Pacific/Auckland', 'Antarctica/McMurdo'],
  },
  { value: 'Fiji Standard Time', text: '(UTC+12:00) Fiji', utc: ['Pacific/Fiji'] },
  { value: 'Chatham Islands Standard Time', text: '(UTC+12:45) Chatham Islands', utc: ['Pacific/Chatham'] },
  { value: 'Tonga Standard Time', text: "(UTC+13:00) Nuku'alofa", utc: ['Pacific/Tongatapu'] },
  { value: 'Samoa Standard Time', text: '(UTC+13:00) Samoa', utc: ['Pacific/Apia'] },
]

/**
 * The offered zone a stored one is: by its name and label, else by its name alone. Two zones share a
 * name ("GMT Standard Time" is London's and Dublin's), so the name alone would show Dublin as London.
 */
export function offeredZone(stored: { value?: string; text?: string } | undefined): Timezone | null {
  // Covers three cases at once: no stored zone, a stored zone without a name, and an empty name. A
  // label alone is not enough to find a zone: { text: '(UTC) Dublin, Lisbon' } without a `value`
  // gives null, although that label stands in the list once.
  if (!stored?.value) return null
  // The exact pair is searched through the whole list before the name alone gets its turn. Stored
  // as "GMT Standard Time" with "(UTC) Dublin, Lisbon", the first search passes over London, whose
  // label differs, and stops at Dublin. With the label "GMT", or none, it finds nothing, and the
  // second search stops at London. "Mars Standard Time" fails both, and the undefined of `find`
  // becomes null. Labels are compared letter for letter, so rewording Dublin's label in the list
  // would make records stored with the old one resolve to London. The result is the list's own
  // entry, not a copy, so callers must not change it.
  return (
    timezones.find((entry) => entry.value === stored.value && entry.text === stored.text) ??
    timezones.find((entry) => entry.value === stored.value) ??
    null
  )
}
