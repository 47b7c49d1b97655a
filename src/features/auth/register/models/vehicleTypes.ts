/** A vehicle the driver can register with: its Arabic label and the code the back end knows. */
export interface VehicleType {
  label: string;
  code: string;
}

export const CAR_LABEL = 'سيارة';

/** In the order the vehicle dropdown offers them. */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  { label: CAR_LABEL, code: 'car' },
  { label: 'دراجة نارية', code: 'motorcycle' },
  { label: 'دراجة هوائية', code: 'bicycle' },
  { label: 'دراجة كهربائية', code: 'electric_bicycle' },
];

/** The most common vehicle among the drivers; what an unknown label is sent as. */
const DEFAULT_VEHICLE_CODE = 'motorcycle';

export function vehicleCode(label: string | null): string {
  return VEHICLE_TYPES.find((type) => type.label === label)?.code ?? DEFAULT_VEHICLE_CODE;
}

/** A car needs a plate, a driving licence and its registration; lighter vehicles do not. */
export function isCar(label: string | null): boolean {
  return label === CAR_LABEL;
}
