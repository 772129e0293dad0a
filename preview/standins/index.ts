import type { StandIn } from '../standIn';
import { houseAdsStandIn } from './houseAds';

/** The stand-ins of outside services, asked in order. */
export const STAND_INS: readonly StandIn[] = [houseAdsStandIn];
