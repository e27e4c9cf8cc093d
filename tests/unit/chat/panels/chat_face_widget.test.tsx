/*
 * Compares the emoji table, the function that cuts it into pages and the rendered panel with one
 * written-out copy of the expected pages. The table has to equal those pages laid end to end, and
 * the panel has to show the same pages one by one. A change to the order or content of the emoji
 * must therefore be made in PAGES as well. The tap test then checks that positions on the pages
 * lead to the right characters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import {
  ChatFaceWidget,
  EMOJI_PAGE_SIZE,
  emojiPages,
} from '../../../../src/components/chat/chat_face_widget';
import { emojiList } from '../../../../src/model/message/emoji_model';

// The emoji panel: its fixed table, the pages it is shown in, and what a tap hands to the chat.

// Page by page: the characters, then the names.
const PAGES: ReadonlyArray<readonly [string, string]> = [
  [
    '😄😃😀😊😉😍😘😚😗😙😜😝😛😳😁😔😌😒😞😣😢😂😭😪',
    'smile smiley grinning blush wink heart_eyes kissing_heart kissing_closed_eyes kissing kissing_smiling_eyes stuck_out_tongue_winking_eye stuck_out_tongue_closed_eyes stuck_out_tongue flushed grin pensive relieved unamused disappointed persevere cry joy sob sleepy',
  ],
  [
    '😥😰😅😓😩😫😨😱😠😡😤😖😆😋😷😎😴😵😲😟😦😧👿😮',
    'disappointed_relieved cold_sweat sweat_smile sweat weary tired_face fearful scream angry rage triumph confounded laughing yum mask sunglasses sleeping dizzy_face astonished worried frowning anguished imp open_mouth',
  ],
  [
    '😬😐😕😯😏😑👲👳👮👷💂👶👦👧👨👩👴👵👱👼👸😺😸😻',
    'grimacing neutral_face confused hushed smirk expressionless man_with_gua_pi_mao man_with_turban cop construction_worker guardsman baby boy girl man woman older_man older_woman person_with_blond_hair angel princess smiley_cat smile_cat heart_eyes_cat',
  ],
  [
    '😽😼🙀😿😹😾👹👺🙈🙉🙊💀👽💩🔥✨🌟💫💥💢💦💧💤💨',
    'kissing_cat smirk_cat scream_cat crying_cat_face joy_cat pouting_cat japanese_ogre japanese_goblin see_no_evil hear_no_evil speak_no_evil skull alien hankey fire sparkles star2 dizzy boom anger sweat_drops droplet zzz dash',
  ],
  [
    '👂👀👃👅👄👍👎👌👊✊👋✋👐👆👇👉👈🙌🙏👏💪🚶🏃💃',
    'ear eyes nose tongue lips thumbs_up -1 ok_hand facepunch fist wave hand open_hands point_up_2 point_down point_right point_left raised_hands pray clap muscle walking runner dancer',
  ],
  [
    '👫👪💏💑👯🙆🙅💁🙋💆💇💅👰🙎🙍🙇🎩👑👒👟👞👡👠👢',
    'couple family couplekiss couple_with_heart dancers ok_woman no_good information_desk_person raising_hand massage haircut nail_care bride_with_veil person_with_pouting_face person_frowning bow tophat crown womans_hat athletic_shoe mans_shoe sandal high_heel boot',
  ],
  [
    '👕👔👚👗🎽👖👘👙💼👜👝👛👓🎀🌂💄💛💙💜💚💔💗💓💕',
    'shirt necktie womans_clothes dress running_shirt_with_sash jeans kimono bikini briefcase handbag pouch purse eyeglasses ribbon closed_umbrella lipstick yellow_heart blue_heart purple_heart green_heart broken_heart heartpulse heartbeat two_hearts',
  ],
  [
    '💖💞💘💌💋💍💎👤💬👣',
    'sparkling_heart revolving_hearts cupid love_letter kiss ring gem bust_in_silhouette speech_balloon footprints',
  ],
];

const pageDoms = () => Array.from(document.querySelectorAll('.chat-face-page'));
/**
 * Buttons come back in document order, which is what lets the tests address an emoji by its
 * position on the page.
 */
const emojiButtons = (page: Element) => Array.from(page.querySelectorAll('.chat-face-emoji'));

afterEach(() => cleanup());

describe('the emoji table', () => {
  it('holds the 178 emoji in order, one character each with no variation selector', () => {
    const list = emojiList();
    // Seven full pages of 24 and a last one of 10 make 178.
    expect(list).toHaveLength(178);
    expect(list.map((e) => e.icon).join('')).toBe(PAGES.map(([icons]) => icons).join(''));
    // Names are separated by single spaces in PAGES, so a name must not contain a space itself.
    expect(list.map((e) => e.name)).toEqual(PAGES.flatMap(([, names]) => names.split(' ')));
    for (const e of list) {
      // Spreading counts code points, not UTF-16 units: "👍" has a length of 2 but spreads to one
      // element. A character followed by U+FE0F would spread to two.
      expect([...e.icon]).toHaveLength(1);
      expect(e.icon).not.toMatch(/\uFE0F/);
    }
    // The first four pages hold 96 entries, so index 101 is the sixth emoji of the fifth page and
    // 102 the one after it. The name "-1" has to stay text.
    expect(list[101].toJson()).toEqual({ name: 'thumbs_up', icon: '👍' });
    expect(list[102].toJson()).toEqual({ name: '-1', icon: '👎' });
  });

  // The sizes cover the edges: 48 divides evenly and must not leave an empty third page, 25 spills
  // one entry onto a second page, and an empty list gives no pages at all.
  it.each([
    { size: 178, pages: [24, 24, 24, 24, 24, 24, 24, 10] },
    { size: 48, pages: [24, 24] },
    { size: 25, pages: [24, 1] },
    { size: 0, pages: [] },
  ])('pages $size entries as $pages', ({ size, pages }) => {
    const list = Array.from({ length: size }, (_, i) => i);
    const cut = emojiPages(list, EMOJI_PAGE_SIZE);
    expect(cut.map((p) => p.length)).toEqual(pages);
    // Joining the pages again shows that no entry was lost, repeated or moved by the cut.
    expect(cut.flat()).toEqual(list);
  });
});

describe('the panel', () => {
  it('shows eight pages in the table order, the last from sparkling_heart to footprints', () => {
    render(<ChatFaceWidget pCallback={() => {}} />);
    const pages = pageDoms();
    // Exactly eight, so the looping carousel must not leave extra copies of a page in the
    // document.
    expect(pages).toHaveLength(8);
    pages.forEach((page, i) => {
      expect(
        emojiButtons(page)
          .map((b) => b.textContent)
          .join(''),
      ).toBe(PAGES[i][0]);
    });
    const last = emojiButtons(pages[7]);
    expect(last).toHaveLength(10);
    expect(last[0].getAttribute('data-name')).toBe('sparkling_heart');
    expect(last[9].getAttribute('data-name')).toBe('footprints');
    // a looping carousel with its dots, not turning by itself
    expect(document.querySelectorAll('.adm-swiper-indicator .adm-page-indicator-dot')).toHaveLength(8);
  });

  it('hands the tapped character to the callback, once per tap', () => {
    // The whole call list is compared below, so each call must have the character as its sole
    // argument, and tapping "😄" twice must give two calls. Button 6 of page 4 is entry 4 × 24 + 6
    // = 102, which arrives as "👎" and not as its name "-1"; button 9 of page 7 is entry 177, the
    // last one.
    const picked = vi.fn();
    render(<ChatFaceWidget pCallback={picked} />);
    const pages = pageDoms();
    fireEvent.click(emojiButtons(pages[0])[0]);
    fireEvent.click(emojiButtons(pages[0])[0]);
    fireEvent.click(emojiButtons(pages[4])[6]);
    fireEvent.click(emojiButtons(pages[7])[9]);
    expect(picked.mock.calls).toEqual([['😄'], ['😄'], ['👎'], ['👣']]);
  });
});
