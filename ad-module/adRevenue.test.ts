import { type AdImpression, revenueLine } from './adRevenue';

const impression: AdImpression = {
  format: 'MREC',
  adUnitId: '3f9c2a7d5e1b8c40',
  networkName: 'AppLovin',
  placement: null,
  networkPlacement: '',
  revenue: 0,
  revenuePrecision: '',
};

describe('the "ad revenue:" line', () => {
  it.each([
    [0, '0'],
    [0.0000001, '0.0000001'],
    [0.00123, '0.00123'],
    [2.5, '2.5'],
    [10, '10'],
  ])('writes %p USD as %s, never with an exponent', (revenue, shown) => {
    expect(revenueLine({ ...impression, revenue })).toBe(
      `ad revenue: MREC ${shown} USD from AppLovin (unit 3f9c2a7d5e1b8c40, placement none, precision not given)`,
    );
  });

  it('names the placements and the precision when given, and a network left unnamed', () => {
    expect(
      revenueLine({
        ...impression,
        networkName: '',
        placement: 'home',
        networkPlacement: 'np-1',
        revenuePrecision: 'exact',
      }),
    ).toBe(
      'ad revenue: MREC 0 USD from an unnamed network (unit 3f9c2a7d5e1b8c40, placement home, network placement np-1, ' +
        'precision exact)',
    );
  });
});
