// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readAdapters } = require('./withMediation') as { readAdapters: (options: unknown) => unknown[] };

const GOOGLE = { network: 'Google', dependency: 'com.applovin.mediation:google-adapter', version: '24.5.0.0' };
const PANGLE = {
  dependency: 'com.applovin.mediation:bytedance-adapter',
  version: '7.2.0.4.0',
  repository: 'https://artifact.bytedance.com/repository/pangle',
};

describe("the mediation plugin's options", () => {
  it.each([[undefined], [{}], [{ adapters: [] }], [{ adapters: [GOOGLE, PANGLE] }]])('take %j', (options) => {
    expect(() => readAdapters(options)).not.toThrow();
  });

  it.each([
    [{ adapter: [] }, /^withMediation: unknown option adapter; the option is adapters$/],
    [{ adapters: GOOGLE }, /^withMediation: adapters is not a list$/],
    [{ adapters: [GOOGLE, 'google-adapter'] }, /adapters\[1\] "google-adapter" is not an object/],
    [
      { adapters: [{ ...PANGLE, repositry: 'x' }] },
      /adapters\[0\] \{"dependency":.* has repositry: an entry takes network, dependency, version, repository/,
    ],
    [{ adapters: [{ ...GOOGLE, network: 7 }] }, /adapters\[0\] \{"network":7,.* has a network that is not a text/],
    [
      { adapters: [{ ...GOOGLE, dependency: 'google-adapter' }] },
      /adapters\[0\] .*"google-adapter".* needs dependency/,
    ],
    [{ adapters: [{ ...GOOGLE, dependency: `${GOOGLE.dependency}:24.5.0.0` }] }, /needs dependency/],
    [
      { adapters: [GOOGLE, { ...GOOGLE, version: '24.6.0.0' }] },
      /adapters\[1\] .*"24.6.0.0".* names com.applovin.mediation:google-adapter a second time/,
    ],
    ...['+', '24.+', '[24.0,25.0)', 'latest.release', 24].map((version) => [
      { adapters: [{ ...GOOGLE, version }] },
      /adapters\[0\] .* needs version, an exact one/,
    ]),
    ...['http://artifact.bytedance.com/repository/pangle', 'artifact.bytedance.com', 'https://u:p@repo.example/m'].map(
      (repository) => [{ adapters: [{ ...PANGLE, repository }] }, /adapters\[0\] .* not an https address/],
    ),
  ] as [unknown, RegExp][])('stop at %j, naming the entry: %s', (options, message) => {
    expect(() => readAdapters(options)).toThrow(message);
  });
});
