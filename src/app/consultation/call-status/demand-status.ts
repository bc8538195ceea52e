/** How busy a specialty is, as the waiting-demand request reports it. */
export const DemandStatus = {
  LOW: 'LOW',
  AVERAGE: 'AVERAGE',
  HIGH: 'HIGH',
} as const;

export type DemandStatus = (typeof DemandStatus)[keyof typeof DemandStatus];

export interface DemandStatusResponse {
  demandStatus?: string;
}

/** What the waiting room shows of a level: a locale key, a bar value in percent, a colour class. */
export interface DemandDisplay {
  text: string;
  value: number;
  class: 'low' | 'medium' | 'high';
}

const DISPLAY: Record<DemandStatus, DemandDisplay> = {
  LOW: { text: 'call_waiting_demand_low', value: 20, class: 'low' },
  AVERAGE: { text: 'call_waiting_demand_medium', value: 40, class: 'medium' },
  HIGH: { text: 'call_waiting_demand_high', value: 85, class: 'high' },
};

/** The display of a level, or undefined for a value the client does not know. */
export function demandDisplay(value: string | undefined): DemandDisplay | undefined {
  return value !== undefined && Object.hasOwn(DISPLAY, value)
    ? DISPLAY[value as DemandStatus]
    : undefined;
}
