/** The records both generations' stores hold in the same form. */

/** A country or region as the picker lists it. */
export interface CountryRecord {
  area: string;
  icon: string;
  id: number;
  zone: string;
  [member: string]: unknown;
}

/** One school of a user: `educationalLevel` 1 high school, 2 bachelor, 3 master, 4 doctorate. */
export interface SchoolEntry {
  city: number;
  educationalLevel: number;
  iconUrl: string;
  name: string;
  univId: string;
  univIn: string;
  univOut: string;
  univStatus: number;
  [member: string]: unknown;
}

/** The login record that signs requests. */
export interface TokenRecord {
  secret: string;
  token: string;
  renewal: string;
}

export interface PositionRecord {
  latitude: string | number;
  longitude: string | number;
}

/** A school with every member empty, as a store's slots start. */
export function emptySchoolEntry(): SchoolEntry {
  return {
    city: 0,
    educationalLevel: 0,
    iconUrl: '',
    name: '',
    univId: '',
    univIn: '',
    univOut: '',
    univStatus: 0,
  };
}
