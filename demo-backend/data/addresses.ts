/**
 * The saved delivery addresses of the sample accounts, near the sample stores in Kochi. Each belongs
 * to one account (by its id); `updatedAt` orders a list newest change first.
 */

export interface DemoAddress {
  id: number;
  userId: number;
  description: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
  /** Milliseconds since 1970; every change sets it anew. */
  updatedAt: number;
}

export interface DemoAddressBook {
  addresses: DemoAddress[];
  nextId: number;
}

const DAY = 86_400_000;
/** The sample records were last changed some days before 2026-12-01. */
const BASE = Date.UTC(2026, 11, 1);

const SAMPLE_ADDRESSES: DemoAddress[] = [
  {
    id: 1,
    userId: 1,
    description: 'Home',
    address: 'MG Road, Ernakulam, Kochi, Kerala 682016, India',
    latitude: 9.9816,
    longitude: 76.2999,
    isDefault: true,
    updatedAt: BASE - 3 * DAY,
  },
  {
    id: 2,
    userId: 1,
    description: 'Office',
    address: 'Seaport-Airport Road, Kakkanad, Kochi, Kerala 682030, India',
    latitude: 10.0159,
    longitude: 76.3419,
    isDefault: false,
    updatedAt: BASE - 1 * DAY,
  },
  {
    id: 3,
    userId: 2,
    description: 'Home',
    address: 'Edappally Junction, Edappally, Kochi, Kerala 682024, India',
    latitude: 10.0261,
    longitude: 76.3125,
    isDefault: true,
    updatedAt: BASE - 2 * DAY,
  },
  {
    id: 4,
    userId: 2,
    description: 'Parents',
    address: 'Princess Street, Fort Kochi, Kochi, Kerala 682001, India',
    latitude: 9.9658,
    longitude: 76.2421,
    isDefault: false,
    updatedAt: BASE - 5 * DAY,
  },
];

export function createAddressBook(): DemoAddressBook {
  return {
    addresses: SAMPLE_ADDRESSES.map((a) => ({ ...a })),
    nextId: SAMPLE_ADDRESSES.length + 1,
  };
}
