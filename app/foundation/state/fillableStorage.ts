// For tests: MMKV's in-memory store with a switch that makes writes fail as a full
// browser store does (localStorage throws QuotaExceededError). Used as
// `jest.mock('react-native-mmkv', () => require('…/fillableStorage').fillableMmkv())`.

export const fill = { full: false, refuse: (_key: string): boolean => fill.full };

export function fillableMmkv() {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config: Parameters<typeof actual.createMMKV>[0]) => {
      const inner = actual.createMMKV(config);
      return new Proxy(inner, {
        get(target, name: keyof typeof inner) {
          if (name !== 'set') return target[name];
          return (key: string, value: string) => {
            if (fill.refuse(key)) {
              throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
            }
            target.set(key, value);
          };
        },
      });
    },
  };
}
