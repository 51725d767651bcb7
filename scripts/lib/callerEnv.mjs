import { isCallerSetting } from './callerSettings.cjs';

/**
 * The caller's environment without its settings (EXPO_PUBLIC_*, QUARVEN_*, EAS_BUILD*, CI), plus `extra` (an `undefined` there takes a variable
 * out): the fixed base every child build or check starts from.
 */
export function baseEnv(extra = {}, env = process.env) {
  const base = Object.fromEntries(Object.entries(env).filter(([name]) => !isCallerSetting(name)));
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) delete base[name];
    else base[name] = value;
  }
  return base;
}
