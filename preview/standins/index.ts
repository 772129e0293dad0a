import type { StandIn } from '../standIn';
import { analyticsEndpointStandIn } from './analyticsEndpoint';
import { errorCollectorStandIn } from './errorCollector';
import { flurryStandIn } from './flurry';
import { houseAdsStandIn } from './houseAds';
import { previewSettingsList } from './previewSettingsList';
import { promoStandIn } from './promo';
import { trackHostsStandIn } from './trackHosts';

/** The stand-ins of outside services, asked in order. */
export const STAND_INS: readonly StandIn[] = [
  analyticsEndpointStandIn,
  errorCollectorStandIn,
  flurryStandIn,
  houseAdsStandIn,
  promoStandIn,
  trackHostsStandIn,
  previewSettingsList,
];
