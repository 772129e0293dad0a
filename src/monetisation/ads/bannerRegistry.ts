import type { ActivityDefinition } from '../../app/config/activities';
import type { AdUnitRecord } from '../../app/config/appConfig';
import type { NavigationListener } from '../../app/shell/navigationService';

export class BannerPlacement {
  registry: BannerRegistry | undefined;

  constructor(
    readonly name: string,
    readonly adUnitId: string,
  ) {}
}

/** The banner placements of the app; a navigation listener that never takes over. */
export class BannerRegistry implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

  addPlacements(units: readonly AdUnitRecord[]): void {
    for (const unit of units) this.placements.push(new BannerPlacement(unit.name, unit.adUnitId));
  }

  /** The placements an activity may show, by its `bannerPlacements`. */
  placementsFor(activity: ActivityDefinition): BannerPlacement[] {
    if (!activity.bannerEnabled) return [];
    return this.placements.filter((p) => activity.bannerPlacements.includes(p.name));
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}
