/*
 * Draws a gamification document as either a banner card or an icon with a label, depending on its
 * type. `GamificationItem` first resolves the document's fonts through a cache shared by all
 * screens and draws nothing if that fails. Both shapes open their link through `useOpenItem`,
 * which hides the item and then shows the page in a web dialog. Colours, sizes and texts come from
 * the document; the layout is left to the style sheet.
 */
import { useAppScope } from '../../app/shell/appScope';
import { stackOf } from '../../core/errors';
import { cssColor } from '../../ui/color';
import { fontFamilyByName } from './fonts';
import {
  GamificationType,
  IconLocation,
  type BannerItem,
  type GamificationConfig,
  type IconItem,
} from './gamificationConfig';
import './gamification.css';
import { useRemoteImage } from './useRemoteImage';
import { openWebDialog } from './WebDialog';

/** Font stacks of an item, or the error that keeps it from being built. */
type Fonts = { readonly ok: true; readonly title: string; readonly text: string } | { readonly ok: false };

/** One result per published document, so every screen shows the same and a bad one is reported once. */
const resolved = new WeakMap<GamificationConfig, Fonts>();

/**
 * Looks the document up by object identity, so a new object with equal contents is resolved
 * afresh, while the weak keys let dropped documents be collected. `report` is called only on the
 * first failure for a document.
 */
function fontsOf(config: GamificationConfig, report: (error: unknown) => void): Fonts {
  let fonts = resolved.get(config);
  if (!fonts) {
    try {
      const title = fontFamilyByName(
        config.type === GamificationType.banner ? config.banner.titleFonts : config.icon.titleFonts,
      );
      // An icon has a single font setting, so its title font fills both fields.
      const text = config.type === GamificationType.banner ? fontFamilyByName(config.banner.textFonts) : title;
      fonts = { ok: true, title, text };
    } catch (error) {
      // The failure becomes a result of its own and is stored below like a success. Without that,
      // each render would try the fonts again and report the same error again.
      fonts = { ok: false };
      report(error);
    }
    resolved.set(config, fonts);
  }
  return fonts;
}

/** The banner card or icon row of a document; nothing when its fonts cannot be had. */
export function GamificationItem({ config }: { config: GamificationConfig }) {
  const { errors } = useAppScope();
  const fonts = fontsOf(config, (error) => void errors.capture(error, stackOf(error)));
  // One unknown font is enough to leave out the whole item, even if the other font of a banner
  // could be resolved.
  if (!fonts.ok) return null;
  return (
    <div class="dw-gamification">
      {config.type === GamificationType.banner ? (
        <BannerCard item={config.banner} titleFont={fonts.title} textFont={fonts.text} />
      ) : (
        <IconRow item={config.icon} font={fonts.title} />
      )}
    </div>
  );
}

/**
 * The scope is read while rendering, as hooks require; the returned function does its work only on
 * a click.
 */
function useOpenItem(url: string, title: string): () => void {
  const { gamification, navigator } = useAppScope();
  return () => {
    // The item is hidden as soon as it is opened, so it does not wait behind the dialog for the
    // user to come back.
    gamification.hide();
    openWebDialog(navigator, url, title);
  };
}

/**
 * The title has its own font and size, while the button shares those of the body text. Closing
 * only hides the item; the button also opens the link.
 */
function BannerCard({ item, titleFont, textFont }: { item: BannerItem; titleFont: string; textFont: string }) {
  const { gamification } = useAppScope();
  const open = useOpenItem(item.url, item.title);
  return (
    <section
      class="dw-gamification__banner"
      aria-label={item.title}
      style={{ backgroundColor: cssColor(item.themeColor) }}
    >
      <div class="dw-gamification__title-row">
        <h2
          class="dw-gamification__title"
          style={{ fontFamily: titleFont, color: cssColor(item.titleColor), fontSize: `${item.titleSize}px` }}
        >
          {item.title}
        </h2>
        <button type="button" class="dw-gamification__close" aria-label="Close" onClick={() => gamification.hide()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <p
        class="dw-gamification__text"
        style={{ fontFamily: textFont, color: cssColor(item.textColor), fontSize: `${item.textSize}px` }}
      >
        {item.text}
      </p>
      <div class="dw-gamification__actions">
        <button
          type="button"
          class="dw-gamification__button"
          style={{
            fontFamily: textFont,
            fontSize: `${item.textSize}px`,
            color: cssColor(item.buttonTextColor),
            backgroundColor: cssColor(item.buttonColor),
          }}
          onClick={open}
        >
          {item.buttonText}
        </button>
      </div>
    </section>
  );
}

/**
 * The whole icon is the button, and the label beside it is not clickable. The picture is optional:
 * without one, the ring and label are still drawn.
 */
function IconRow({ item, font }: { item: IconItem; font: string }) {
  const open = useOpenItem(item.url, item.title);
  const image = useRemoteImage(item.imageUrl);
  // One colour for both the ring and the picture. The picture serves as a mask over a filled box,
  // so only its shape counts: an opaque red star with a blue `iconColor` appears as a blue star.
  const tint = cssColor(item.iconColor);
  // Undefined while there is no image, which leaves the inner element out; an unmasked one would
  // show as a solid block of the tint.
  const mask = image ? `url("${image}")` : undefined;
  // Any location other than left is placed on the right.
  const side = item.location === IconLocation.left ? 'left' : 'right';
  return (
    <div class={`dw-gamification__icon-row dw-gamification__icon-row--${side}`}>
      <button
        type="button"
        class="dw-gamification__icon"
        aria-label={item.title}
        style={{ backgroundColor: cssColor(item.themeColor) }}
        onClick={open}
      >
        <span class="dw-gamification__ring" style={{ borderColor: tint }}>
          {mask && (
            <span
              class="dw-gamification__image"
              style={{ backgroundColor: tint, maskImage: mask, WebkitMaskImage: mask }}
            />
          )}
        </span>
      </button>
      {/* The icon already carries the title as its name; the label only shows it. */}
      <span
        class="dw-gamification__label"
        aria-hidden="true"
        style={{ fontFamily: font, color: cssColor(item.titleColor), fontSize: `${item.titleSize}px` }}
      >
        {item.title}
      </span>
    </div>
  );
}
