/** The configuration record the demo server embeds and answers (the built-in record with a demo key). */
export function demoConfig(): Record<string, unknown> {
  // Each call builds a new object, so a caller may change its record without touching the next
  // one. Fees and GST rates are fractions: 0.0175 means 1.75 %. The smspacks prices are the amount
  // times sms.price (300 × 0.073 = 21.9), so the two have to change together; the UK packs work
  // out at 0.04 a message instead. US has an empty object where the other countries have a number,
  // so a reader must check the type before multiplying.
  return {
    stripe_pk: 'pk_test_demo_TALVIKDrive',
    cashpacks: [
      { amount: 10, price: 17, className: 'btn-primary' },
      { amount: 100, price: 170, className: 'btn-warning' },
      { amount: 300, price: 490, className: 'btn-success' },
    ],
    cashpacksForUK: [
      { amount: 10, price: 2, className: 'btn-primary' },
      { amount: 100, price: 20, className: 'btn-warning' },
      { amount: 300, price: 60, className: 'btn-success' },
    ],
    smspacks: [
      { amount: 100, price: 7.3, className: 'btn-danger' },
      { amount: 300, price: 21.9, className: 'btn-warning' },
      { amount: 1000, price: 73, className: 'btn-info' },
    ],
    smspacksForUK: [
      { amount: 100, price: 4, className: 'btn-danger' },
      { amount: 300, price: 12, className: 'btn-warning' },
      { amount: 1000, price: 40, className: 'btn-info' },
    ],
    fees: {
      stripe_local: 0.0175,
      stripe_foreign: 0.029,
      stripe_fixed: 0.3,
      talvik_fixed: 1.7,
      gstPercent: 0.1,
    },
    gstPercents: { AU: 0.1, GB: 0.2, NZ: 0.15, FJ: 0.09, US: {} },
    sms: { price: 0.073, count: 5 },
    talvikOnlineFee: {
      feeForLess150: 1.7,
      feeForLess250: 2.8,
      feeForLess375: 3.1,
      feeForLess750: 5.1,
      feeForOther: 7.5,
      fixFee: 0.035,
    },
    talvikSMSFee: 0.14,
  }
}
