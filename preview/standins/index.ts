import type { StandIn } from '../standIn';
import { promoStandIn } from './promo';

/** The stand-ins of outside services, asked in order. */
export const STAND_INS: readonly StandIn[] = [promoStandIn];
