import type { ComponentType, SVGProps } from 'react';
import { AlipayCircleFill } from 'antd-mobile-icons';
import accountBalanceWalletSvg from '@material-design-icons/svg/filled/account_balance_wallet.svg?raw';
import accountCircleSvg from '@material-design-icons/svg/filled/account_circle.svg?raw';
import addSvg from '@material-design-icons/svg/filled/add.svg?raw';
import addAPhotoSvg from '@material-design-icons/svg/filled/add_a_photo.svg?raw';
import addCircleSvg from '@material-design-icons/svg/filled/add_circle.svg?raw';
import addCircleOutlineSvg from '@material-design-icons/svg/filled/add_circle_outline.svg?raw';
import addPhotoAlternateSvg from '@material-design-icons/svg/filled/add_photo_alternate.svg?raw';
import appsSvg from '@material-design-icons/svg/filled/apps.svg?raw';
import arrowBackIosSvg from '@material-design-icons/svg/filled/arrow_back_ios.svg?raw';
import arrowDropDownSvg from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import bedSvg from '@material-design-icons/svg/filled/bed.svg?raw';
import cameraSvg from '@material-design-icons/svg/filled/camera.svg?raw';
import chatSvg from '@material-design-icons/svg/filled/chat.svg?raw';
import chatBubbleOutlineSvg from '@material-design-icons/svg/filled/chat_bubble_outline.svg?raw';
import checkCircleSvg from '@material-design-icons/svg/filled/check_circle.svg?raw';
import chevronRightSvg from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import deleteSvg from '@material-design-icons/svg/filled/delete.svg?raw';
import eventBusySvg from '@material-design-icons/svg/filled/event_busy.svg?raw';
import eventNoteSvg from '@material-design-icons/svg/filled/event_note.svg?raw';
import expandLessSvg from '@material-design-icons/svg/filled/expand_less.svg?raw';
import expandMoreSvg from '@material-design-icons/svg/filled/expand_more.svg?raw';
import favoriteSvg from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorderSvg from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import filterAltSvg from '@material-design-icons/svg/filled/filter_alt.svg?raw';
import homeWorkSvg from '@material-design-icons/svg/filled/home_work.svg?raw';
import keyboardHideSvg from '@material-design-icons/svg/filled/keyboard_hide.svg?raw';
import linkSvg from '@material-design-icons/svg/filled/link.svg?raw';
import lockSvg from '@material-design-icons/svg/filled/lock.svg?raw';
import moodSvg from '@material-design-icons/svg/filled/mood.svg?raw';
import myLocationSvg from '@material-design-icons/svg/filled/my_location.svg?raw';
import navigationSvg from '@material-design-icons/svg/filled/navigation.svg?raw';
import notificationsSvg from '@material-design-icons/svg/filled/notifications.svg?raw';
import openInBrowserSvg from '@material-design-icons/svg/filled/open_in_browser.svg?raw';
import personSvg from '@material-design-icons/svg/filled/person.svg?raw';
import personOutlineSvg from '@material-design-icons/svg/filled/person_outline.svg?raw';
import phoneSvg from '@material-design-icons/svg/filled/phone.svg?raw';
import photoCameraSvg from '@material-design-icons/svg/filled/photo_camera.svg?raw';
import photoLibrarySvg from '@material-design-icons/svg/filled/photo_library.svg?raw';
import placeSvg from '@material-design-icons/svg/filled/place.svg?raw';
import playCircleSvg from '@material-design-icons/svg/filled/play_circle.svg?raw';
import radioButtonCheckedSvg from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import removeSvg from '@material-design-icons/svg/filled/remove.svg?raw';
import removeCircleSvg from '@material-design-icons/svg/filled/remove_circle.svg?raw';
import removeCircleOutlineSvg from '@material-design-icons/svg/filled/remove_circle_outline.svg?raw';
import reportSvg from '@material-design-icons/svg/filled/report.svg?raw';
import searchSvg from '@material-design-icons/svg/filled/search.svg?raw';
import settingsSvg from '@material-design-icons/svg/filled/settings.svg?raw';
import shareSvg from '@material-design-icons/svg/filled/share.svg?raw';
import smartphoneSvg from '@material-design-icons/svg/filled/smartphone.svg?raw';
import smsSvg from '@material-design-icons/svg/filled/sms.svg?raw';
import starSvg from '@material-design-icons/svg/filled/star.svg?raw';
import starBorderSvg from '@material-design-icons/svg/filled/star_border.svg?raw';
import swapVertSvg from '@material-design-icons/svg/filled/swap_vert.svg?raw';
import verifiedUserSvg from '@material-design-icons/svg/filled/verified_user.svg?raw';
import videoLibrarySvg from '@material-design-icons/svg/filled/video_library.svg?raw';
import videocamSvg from '@material-design-icons/svg/filled/videocam.svg?raw';
import { PlaceholderGlyph, SvgGlyph, svgSource, type SvgSource } from './material_icon';

/** What a code point of one of our icon fonts is drawn with. */
export type AppGlyph =
  { name: string; svg: SvgSource } | { name: string; Icon: ComponentType<SVGProps<SVGSVGElement>> };

const material = (name: string, raw: string): AppGlyph => ({ name, svg: svgSource(raw) });

/**
 * The general icon font "appIconfonts": each code point the screens use, drawn with a glyph of the
 * Material Design icon set (filled style) or, for brand marks, of antd-mobile-icons.
 */
export const appIconfonts: Readonly<Record<number, AppGlyph>> = {
  0xe600: material('share', shareSvg), // share
  0xe601: material('search', searchSvg), // magnifier
  0xe602: material('favorite', favoriteSvg), // filled heart (favourite)
  0xe605: material('videocam', videocamSvg), // video camera (record a video)
  0xe607: material('photo_library', photoLibrarySvg), // photo album
  0xe60b: material('event_note', eventNoteSvg), // booking register
  0xe60f: material('bed', bedSvg), // bed
  0xe610: material('phone', phoneSvg), // telephone handset (call)
  0xe615: material('chat', chatSvg), // chat bubble, our WeChat mark
  0xe618: material('expand_less', expandLessSvg), // caret up (opens the price breakdown)
  0xe619: material('favorite_border', favoriteBorderSvg), // outline heart (not a favourite)
  0xe61a: material('play_circle', playCircleSvg), // play mark over a video thumbnail
  0xe61b: material('keyboard_hide', keyboardHideSvg), // hide the keyboard
  0xe61c: material('camera', cameraSvg), // shutter aperture, our WeChat Moments mark
  0xe61e: material('account_balance_wallet', accountBalanceWalletSvg), // wallet
  0xe61f: material('add_circle_outline', addCircleOutlineSvg), // plus in a ring (add, attachments)
  0xe624: material('sms', smsSvg), // text message (verification code)
  0xe628: material('star', starSvg), // filled star
  0xe62d: material('notifications', notificationsSvg), // bell (system notices)
  0xe62f: material('add_circle_outline', addCircleOutlineSvg), // plus in a ring (count up)
  0xe630: material('remove_circle_outline', removeCircleOutlineSvg), // minus in a ring (count down)
  0xe631: material('star_border', starBorderSvg), // empty star
  0xe632: material('check_circle', checkCircleSvg), // tick in a disc (selected)
  0xe634: material('my_location', myLocationSvg), // locate me
  0xe635: material('verified_user', verifiedUserSvg), // shield with a tick (certification)
  0xe636: material('report', reportSvg), // warning sign (report a problem)
  0xe638: material('person', personSvg), // person (guests)
  0xe63d: material('add_circle', addCircleSvg), // plus in a disc (one more guest)
  0xe63f: material('add_a_photo', addAPhotoSvg), // camera with plus (upload a photo)
  0xe642: material('add', addSvg), // plus (points earned)
  0xe64e: { name: 'AlipayCircleFill', Icon: AlipayCircleFill }, // Alipay mark
  0xe655: material('place', placeSvg), // map pin
  0xe657: material('arrow_drop_down', arrowDropDownSvg), // small caret down (drop-down)
  0xe659: material('remove_circle', removeCircleSvg), // minus in a disc (one guest fewer)
  0xe65d: material('smartphone', smartphoneSvg), // mobile phone (phone number)
  0xe65e: material('remove', removeSvg), // minus (points spent)
  0xe663: material('home_work', homeWorkSvg), // houses (all listings)
  0xe66b: material('delete', deleteSvg), // trash can (delete)
  0xe66d: material('link', linkSvg), // chain link (copy link)
  0xe670: material('settings', settingsSvg), // gear (settings)
  0xe672: material('add', addSvg), // plus (add tile)
  0xe673: material('mood', moodSvg), // smiley (emoji)
  0xe67e: material('account_circle', accountCircleSvg), // avatar silhouette
  0xe680: material('apps', appsSvg), // grid of squares (quick links)
  0xe682: material('navigation', navigationSvg), // navigation arrow (route there)
  0xe692: material('filter_alt', filterAltSvg), // funnel (filters)
  0xe69a: material('chat_bubble_outline', chatBubbleOutlineSvg), // outline speech bubble (chat)
  0xe6ae: material('chevron_right', chevronRightSvg), // chevron right
  0xe6b0: material('arrow_back_ios', arrowBackIosSvg), // back chevron
  0xe6bd: material('expand_more', expandMoreSvg), // caret down (pick an option)
  0xe6e4: material('swap_vert', swapVertSvg), // up and down arrows (list / unlist)
  0xe700: material('add_photo_alternate', addPhotoAlternateSvg), // picture with plus (add a cover)
  0xe75f: material('event_busy', eventBusySvg), // crossed-out calendar (expired stamp)
  0xe788: material('person_outline', personOutlineSvg), // outline person (user name)
  0xe78f: material('video_library', videoLibrarySvg), // video album
  0xe7c5: material('expand_less', expandLessSvg), // caret up (collapse)
  0xe7c6: material('expand_more', expandMoreSvg), // caret down (expand)
  0xe7e3: material('open_in_browser', openInBrowserSvg), // open in the browser
  0xe811: material('radio_button_checked', radioButtonCheckedSvg), // ring with a dot (timeline node)
  0xe84a: material('lock', lockSvg), // padlock (password, closed day)
  0xe872: material('photo_camera', photoCameraSvg), // camera (take a photo)
};

/**
 * The facility font "appIconFacility": its code points come from the server with each facility,
 * and we have no drawings for them yet, so every one of them shows the placeholder.
 */
const appIconFacility: Readonly<Record<number, AppGlyph>> = {};

const fonts = { appIconfonts, appIconFacility } as const;

export type AppIconFamily = keyof typeof fonts;

const HEX_TEXT = /^0x[0-9a-f]+$/i;
const DECIMAL_TEXT = /^[0-9]+$/;

/**
 * Reads a code point given as "0xe6ae" (hexadecimal with 0x) or "59054" (decimal); blanks around
 * the digits are ignored. Anything else (including "" and negative numbers) throws.
 */
export function parseCodePoint(text: string | number): number {
  let value: number;
  if (typeof text === 'number') {
    value = text;
  } else {
    const t = text.trim();
    if (HEX_TEXT.test(t)) value = parseInt(t.slice(2), 16);
    else if (DECIMAL_TEXT.test(t)) value = parseInt(t, 10);
    else throw new Error(`Invalid icon code point: "${text}"`);
  }
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Invalid icon code point: ${String(text)}`);
  return value;
}

export interface AppIconProps {
  /** The code point as text ("0xe6ae" or "59054") or as a number. */
  code: string | number;
  family?: AppIconFamily;
  /** Logical pixels. */
  size?: number;
  /** Any CSS colour. */
  color?: string;
}

/**
 * A glyph of one of our icon fonts at size × size logical pixels. A code point we have no glyph for
 * draws the placeholder; a code that is not a number throws while rendering.
 */
export function AppIcon({ code, family = 'appIconfonts', size = 20, color = '#000' }: AppIconProps) {
  const codePoint = parseCodePoint(code);
  const font = fonts[family];
  const glyph = Object.prototype.hasOwnProperty.call(font, codePoint) ? font[codePoint] : undefined;
  if (!glyph) return <PlaceholderGlyph size={size} color={color} />;
  if ('svg' in glyph) return <SvgGlyph source={glyph.svg} name={glyph.name} size={size} color={color} />;
  const { Icon } = glyph;
  return (
    <Icon
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-glyph={glyph.name}
      className="app-glyph"
      style={{ color }}
    />
  );
}
