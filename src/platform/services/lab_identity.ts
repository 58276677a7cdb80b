import Constants from 'expo-constants';

/** Who the lab is, as its report and its information page name it: one build, one lab. */
export interface LabIdentity {
  /** The full name: the report's heading and the information page's title. */
  readonly name: string;
  /** The short name: the information page's heading. */
  readonly shortName: string;
  /** Empty when the build sets none; then nothing is printed in its place. */
  readonly address: string;
  readonly phone: string;
}

interface IdentityExtra {
  labName?: string;
  labShortName?: string;
  labAddress?: string;
  labPhone?: string;
}

export interface IdentitySources {
  env: {
    EXPO_PUBLIC_LAB_NAME?: string;
    EXPO_PUBLIC_LAB_SHORT_NAME?: string;
    EXPO_PUBLIC_LAB_ADDRESS?: string;
    EXPO_PUBLIC_LAB_PHONE?: string;
  };
  extra: IdentityExtra;
}

export const DEFAULT_LAB_IDENTITY: LabIdentity = {
  name: 'مخبر زيلانو للتحاليل الطبية',
  shortName: 'مخبر زيلانو',
  address: '',
  phone: '',
};

/** A setting of spaces alone counts as none; line breaks and runs of spaces fold to one. */
const pick = (fallback: string, ...values: (string | undefined)[]) =>
  values.map((v) => (v ?? '').replace(/\s+/g, ' ').trim()).find((v) => v !== '') ?? fallback;

export function resolveLabIdentity({ env, extra }: IdentitySources): LabIdentity {
  const d = DEFAULT_LAB_IDENTITY;
  return {
    name: pick(d.name, env.EXPO_PUBLIC_LAB_NAME, extra.labName),
    shortName: pick(d.shortName, env.EXPO_PUBLIC_LAB_SHORT_NAME, extra.labShortName),
    address: pick(d.address, env.EXPO_PUBLIC_LAB_ADDRESS, extra.labAddress),
    phone: pick(d.phone, env.EXPO_PUBLIC_LAB_PHONE, extra.labPhone),
  };
}

export const labIdentity = resolveLabIdentity({
  // Spelled out: the bundler replaces each of these names by its value at build time.
  env: {
    EXPO_PUBLIC_LAB_NAME: process.env.EXPO_PUBLIC_LAB_NAME,
    EXPO_PUBLIC_LAB_SHORT_NAME: process.env.EXPO_PUBLIC_LAB_SHORT_NAME,
    EXPO_PUBLIC_LAB_ADDRESS: process.env.EXPO_PUBLIC_LAB_ADDRESS,
    EXPO_PUBLIC_LAB_PHONE: process.env.EXPO_PUBLIC_LAB_PHONE,
  },
  extra: (Constants.expoConfig?.extra ?? {}) as IdentityExtra,
});
