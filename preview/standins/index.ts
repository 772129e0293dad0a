import type { StandIn } from '../standIn';

/** The stand-ins of outside services, asked in order. */
export const STAND_INS: readonly StandIn[] = [];
