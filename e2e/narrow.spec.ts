// The app on a 320 px wide phone, the smallest in common use: every screen of a booking and of
// the account fits the width with its margins. Nothing reaches past the screen's edges, nothing
// scrolls sideways but the parts made to (the offers, the point lists), and no text or icon
// touches an edge; the bus list's sort labels keep clear of each other too.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { getOtp, logIn, resetSandbox, SANDBOX_USERS } from './helpers';
import { bar, findBus, free, kindOf, openBusRow, searchFromHome, seatButton, tabPage, upperDeck } from './road';

/**
 * Sets the phone's width for both tests and the right-hand limit in the sort header check.
 * `misfits` runs in the browser and cannot read this constant, so it measures the page's width
 * itself.
 */
const WIDTH = 320;
/** The least room between a text or an icon and the screen's edge, or between two sort labels. */
const MARGIN = 8;

test.use({ viewport: { width: WIDTH, height: 640 } });

/**
 * In the page: what does not fit the width, one line each. Checked are the elements on show
 * (the top screen and its dialogs), except inside a part that scrolls sideways on purpose
 * (overflow-x auto with overflow-y hidden) and the one-pixel texts kept for screen readers.
 */
function misfits(margin: number): string[] {
  // The width inside any classic scrollbar, so content hidden under such a bar would count as past
  // the edge.
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  const name = (el: Element) => `<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  // The test on overflow-y is what tells a sideways strip from an ordinary scroller. CSS computes
  // a `visible` axis to `auto` when the other axis scrolls, so a plain vertical list reads auto on
  // both axes and stays under the checks. A strip is exempt only if its overflow-y is set to
  // hidden or clip.
  const scrollsSideways = (el: Element) => {
    const style = getComputedStyle(el);
    return ['auto', 'scroll'].includes(style.overflowX) && ['hidden', 'clip'].includes(style.overflowY);
  };
  // Starts at the parent, so the strip itself must still fit the width; only what lies inside it
  // is exempt.
  const inSidewaysPart = (el: Element) => {
    for (let up = el.parentElement; up; up = up.parentElement) if (scrollsSideways(up)) return true;
    return false;
  };
  const tiny = (r: DOMRect) => r.width <= 1 || r.height <= 1;
  /** The part of `rect` that the ancestors of `el` which clip their content leave visible. */
  const visiblePart = (el: Element, rect: DOMRect) => {
    // Shrinks the rectangle ancestor by ancestor, up to but not including the body. A text at
    // 10..400 inside a clipping box at 0..304 comes out as 10..304, so only what the user can see
    // is held against the margin. The vertical limits are kept just to find out whether anything
    // is left to see.
    let { left, right, top, bottom } = rect;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    // Half a pixel or less counts as nothing: subpixel layout can leave such slivers of content
    // that is scrolled or clipped away.
    return right - left > 0.5 && bottom - top > 0.5 ? { left, right } : null;
  };
  const nearEdge = (what: string, el: Element, rect: DOMRect) => {
    const part = visiblePart(el, rect);
    // The half pixel is tolerance for fractional layout. With a margin of 8 and a width of 320, a
    // visible part from 7.5 to 312.5 still passes.
    if (part && (part.left < margin - 0.5 || part.right > width - margin + 0.5)) {
      found.push(`${what} within ${margin} px of an edge: ${name(el)} at ${part.left.toFixed(1)}..${part.right.toFixed(1)}`);
    }
  };

  // First pass, over elements: boxes past the screen, boxes with more content than they show, and
  // icons in the margin. Texts need the second pass, because a text node has no box of its own and
  // its element's box may include padding.
  for (const el of document.body.querySelectorAll('*')) {
    const rect = el.getBoundingClientRect();
    // Computed visibility is inherited, so the children of a hidden element are skipped too unless
    // they turn themselves visible again.
    if (rect.width === 0 || rect.height === 0 || tiny(rect) || getComputedStyle(el).visibility === 'hidden' || inSidewaysPart(el)) continue;
    // Uses the whole box, not its visible part: an element that reaches to 330 is reported even
    // when an ancestor cuts it off at 320.
    if (rect.left < -0.5 || rect.right > width + 0.5) found.push(`past the edge: ${name(el)} at ${rect.left.toFixed(1)}..${rect.right.toFixed(1)}`);
    const style = getComputedStyle(el);
    // Only boxes that clip or scroll are asked here; text that overflows a `visible` box is caught
    // in the second pass. An ellipsis is a deliberate cut and passes. Both widths are rounded to
    // whole pixels, hence the spare pixel.
    if (style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis' && !scrollsSideways(el) && el.scrollWidth > el.clientWidth + 1) {
      found.push(`content wider than its box (${el.scrollWidth} > ${el.clientWidth}): ${name(el)}`);
    }
    // Icons, pictures and small marks (the legend's dots) are content like the texts.
    const mark = el.childElementCount === 0 && rect.width < 32 && (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderStyle !== 'none');
    // The two spellings are needed: in an HTML page `tagName` is upper case for HTML elements but
    // keeps its lower case for SVG ones.
    if (el.tagName === 'svg' || el.tagName === 'IMG' || mark) nearEdge('icon', el, rect);
  }
  // Second pass, over text nodes. A range around each node gives the place of the words
  // themselves, without the padding of the element that holds them.
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement!;
    if (!node.textContent!.trim() || inSidewaysPart(parent) || tiny(parent.getBoundingClientRect())) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    let block: Element = parent;
    // An inline parent is as wide as its own text and could never show an overflow. Climbing to
    // the first ancestor that is not inline finds the box the text has to fit, so a word in a span
    // is held against the paragraph around it. Inline-block and inline-flex boxes are climbed past
    // as well.
    while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
    const box = block.getBoundingClientRect();
    // A block that clips is left to the content width check of the first pass, so the same
    // overflow is not looked for twice.
    const spills = getComputedStyle(block).overflowX === 'visible';
    // One rectangle for each line of a wrapped text, so every line is checked by itself and a long
    // text can add several findings.
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.height === 0) continue;
      nearEdge('text', parent, rect);
      // A word wider than its box runs into its neighbour.
      if (spills && visiblePart(parent, rect) && (rect.left < box.left - 0.5 || rect.right > box.right + 0.5)) found.push(`text wider than its box: ${name(parent)}`);
    }
  }
  return found;
}

/**
 * Waits for running animations, except endless ones, which would never finish, and then measures
 * once without retrying. The caller must therefore first wait for something that shows the screen
 * is there, or the previous screen may be measured instead.
 */
async function expectFits(page: Page, what: string): Promise<void> {
  // Let transitions (a dialog's fade, a deck's slide) end first.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  // `misfits` is sent to the browser as source text, so it must use nothing from outside its own
  // body; the margin travels as an argument. Comparing with an empty list, rather than checking a
  // count, makes a failure print each misfit.
  expect(await page.evaluate(misfits, MARGIN), `${what} at ${WIDTH} px`).toEqual([]);
}

/** The box of a control's own content, its texts and icons (not its ripple or padding). */
function contentBox(target: Locator): Promise<{ left: number; right: number; boxLeft: number; boxRight: number }> {
  // The target needs at least one icon or non-blank text: with neither, the minimum below is
  // Infinity and the maximum -Infinity.
  return target.evaluate((el) => {
    const rects: DOMRect[] = [...el.querySelectorAll('svg')].map((svg) => svg.getBoundingClientRect());
    const texts = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      // Text inside an icon is already covered by the icon's own box.
      if (node.parentElement?.closest('svg') || !node.textContent!.trim()) continue;
      const range = el.ownerDocument.createRange();
      range.selectNodeContents(node);
      rects.push(range.getBoundingClientRect());
    }
    const box = el.getBoundingClientRect();
    return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)), boxLeft: box.left, boxRight: box.right };
  });
}

/** The sort header: three equal parts whose labels fit their parts, clear of the edges and of each other. */
async function expectSortHeaderClear(page: Page): Promise<void> {
  const buttons = page.getByRole('group', { name: 'Sort by' }).getByRole('button');
  // Retries until the header is drawn; the measurements after it are taken once.
  await expect(buttons).toHaveCount(3);
  const parts = await Promise.all([0, 1, 2].map((i) => contentBox(buttons.nth(i))));
  const widths = parts.map((p) => p.boxRight - p.boxLeft);
  // Equal parts may still differ by a fraction of a pixel, as a third of 320 is 106.67.
  expect(Math.max(...widths) - Math.min(...widths), 'the three parts are equal').toBeLessThan(1);
  for (const p of parts) {
    expect(p.left, 'a label stays inside its part').toBeGreaterThanOrEqual(p.boxLeft);
    expect(p.right, 'a label stays inside its part').toBeLessThanOrEqual(p.boxRight);
  }
  expect(parts[0]!.left, '"OPERATOR" keeps clear of the left edge').toBeGreaterThanOrEqual(MARGIN);
  expect(parts[2]!.right, '"PRICE" keeps clear of the right edge').toBeLessThanOrEqual(WIDTH - MARGIN);
  for (const [a, b] of [[0, 1], [1, 2]] as const) {
    // Measures from the right end of one label to the left end of the next: 100 to 108 passes, 100
    // to 107 fails.
    expect(parts[b]!.left - parts[a]!.right, 'neighbouring labels keep apart').toBeGreaterThanOrEqual(MARGIN);
  }
}

/** The seat bar: the total keeps clear of "Done". */
async function expectSeatBarClear(page: Page): Promise<void> {
  const done = await bar(page).getByRole('button', { name: 'Done' }).boundingBox();
  const total = await contentBox(bar(page).getByText(/^₹ /));
  // Both values count from the left of the viewport, so the difference is the gap between the end
  // of the total and the button's left side.
  expect(done!.x - total.right, 'the total keeps clear of "Done"').toBeGreaterThanOrEqual(MARGIN);
}

// Login is left to the tests, because the second one begins with the screens shown before it.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('a booking at 320 px: the bus list, the seat map, the points, the passengers, the summary and the coupon fit the width', async ({ page }) => {
  // One long walk through the whole booking, and `findBus` may ask for the seat maps of many
  // routes before it starts.
  test.setTimeout(90_000);
  await logIn(page);
  // One bus has to serve every later step: a free seat on each deck for a two-seat total, and
  // boarding points listed with the trip. The search goes through the API and not the page, so the
  // browser is still on the home screen afterwards.
  const found = await findBus(
    page,
    (f) => kindOf(f.trip, f.map) === 'sleeper' && f.trip.provider_id === '1' && f.trip.boarding.length > 0 && free(f.map, (l) => l === 1).length > 0 && free(f.map, (l) => l !== 1).length > 0,
  );
  await expectFits(page, 'the home screen');

  await searchFromHome(page, found.from, found.to);
  // The full count appears once every operator has answered; before that, rows could still arrive
  // while the list is measured.
  await expect(page.getByText(`${found.buses} BUSES FOUND`, { exact: true })).toBeVisible();
  await expectFits(page, 'the bus list');
  await expectSortHeaderClear(page);
  // An arrow turned up is as wide as one turned down.
  await page.getByRole('group', { name: 'Sort by' }).getByRole('button', { name: /^DEPARTURE/ }).click();
  await expect(page.getByRole('group', { name: 'Sort by' }).getByRole('button', { name: /^DEPARTURE/ })).toHaveAccessibleName('DEPARTURE arrow up');
  await expectSortHeaderClear(page);
  await page.getByRole('button', { name: 'SORT & FILTER' }).click();
  await expect(page.getByRole('heading', { name: 'FILTER AND SORT' })).toBeVisible();
  await expectFits(page, 'the filter screen');
  // `openBusRow` starts from the bus list, so the filter screen has to be left first.
  await page.goBack();

  await openBusRow(page, found);
  await expectFits(page, 'the seat map, lower deck');
  // The search condition above guarantees a free seat on each side, which is why the first entry
  // can be taken without a check.
  const low = free(found.map, (l) => l === 1)[0]!;
  const high = free(found.map, (l) => l !== 1)[0]!;
  await seatButton(page, low.seat_name).click();
  await expect(bar(page)).toContainText(`Seat: ${low.seat_name}`);
  await expectFits(page, 'the seat map with a seat picked');
  await expectSeatBarClear(page);
  await page.getByRole('button', { name: 'Upper' }).click();
  await expect(upperDeck(page)).toBeVisible();
  await seatButton(page, high.seat_name).click();
  // With two names and a larger total, the seat bar now holds its longest content of this test,
  // the harder case for the clearance check that follows.
  await expect(bar(page)).toContainText(`Seat: ${low.seat_name},${high.seat_name}`);
  await expectFits(page, 'the seat map, upper deck, two seats');
  await expectSeatBarClear(page);

  await bar(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: /^BOARDING/ })).toHaveAttribute('aria-selected', 'true');
  await expectFits(page, 'the boarding points');
  await tabPage(page, 'BOARDING').getByRole('radio').first().click();
  // Choosing a boarding point moves on to the dropping tab by itself; the test waits for that
  // instead of pressing the tab.
  await expect(page.getByRole('tab', { name: /^DROPPING/ })).toHaveAttribute('aria-selected', 'true');
  await expectFits(page, 'the dropping points');
  await tabPage(page, 'DROPPING').getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Continue' }).click();

  const first = page.getByRole('group', { name: /^Primary Passenger/ });
  await expect(first).toBeVisible();
  await expectFits(page, 'the passenger screen');
  // The seat's name is shown whole beside "Primary Passenger", not cut short.
  expect(await first.getByText(`seat ${low.seat_name}`, { exact: true }).evaluate((el) => el.scrollWidth <= el.clientWidth), 'the seat name is shown whole').toBe(true);
  // Two seats were picked, so there are two cards to fill in before "Confirm".
  for (const [card, name, age] of [[first, 'Ravi Kumar', '45'], [page.getByRole('group', { name: /^Co-Passenger/ }), 'Priya Nair', '38']] as const) {
    await card.getByRole('textbox', { name: 'Name' }).fill(name);
    await card.getByRole('textbox', { name: 'Age' }).fill(age);
  }
  await page.getByRole('group', { name: /^Co-Passenger/ }).getByRole('radio', { name: 'F' }).check();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('heading', { name: 'Booking Summary' })).toBeVisible();
  await expectFits(page, 'the booking summary');
  await page.getByRole('button', { name: 'APPLY' }).click();
  const field = page.getByRole('textbox', { name: 'Enter the coupon code' });
  await expect(field).toBeVisible();
  await expectFits(page, 'the coupon screen');
  await field.fill('HOLI7');
  // The second "APPLY": the first, on the summary, opened the coupon screen, and this one submits
  // the code typed there.
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.getByText('Coupon Applied(HOLI7)')).toBeVisible();
  await expectFits(page, 'the booking summary with a coupon');
  await page.getByRole('button', { name: /^Total Pay/ }).click();
  const checkout = page.getByRole('dialog', { name: 'Sandbox checkout' });
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Your ticket is booked successfully' })).toBeVisible();
  await expectFits(page, 'the success dialog');
});

test('the account screens, the home screen with its calendar, the history, a ticket and the profile fit 320 px', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expectFits(page, 'the login screen');
  await page.getByText('SIGN UP').click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await expectFits(page, 'the sign-up screen');
  // Each account screen is entered from a freshly loaded login screen, so none depends on how the
  // one before is left.
  await page.goto('/');
  await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
  // The button belongs to the login screen, so its absence shows that the screen has changed.
  await expect(page.getByRole('button', { name: 'FORGOT PASSWORD?' })).toHaveCount(0);
  await expectFits(page, 'the forgotten-password screen');
  await page.goto('/');
  const mobileUser = SANDBOX_USERS.mobile;
  await page.getByLabel('Email ID/Mobile').pressSequentially(mobileUser.mobile);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByText(`+91 ${mobileUser.mobile}`)).toBeVisible();
  // Shows that a code was really issued for this number. It is not typed in; the test only needs
  // the OTP screen to measure.
  expect(await getOtp(page, { mobile: mobileUser.mobile })).toMatch(/^\d{6}$/);
  await expectFits(page, 'the OTP screen');

  await logIn(page);
  await expectFits(page, 'the home screen');
  await page.getByRole('button', { name: /^Departure Date/ }).click();
  await expect(page.getByRole('dialog', { name: 'Departure Date' }).getByRole('button', { name: 'OK' })).toBeVisible();
  await expectFits(page, 'the departure date calendar');
  // The calendar has to be closed before the recent searches behind it can be pressed.
  await page.getByRole('dialog', { name: 'Departure Date' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('region', { name: 'Recent Searches' }).getByText('VIEW MORE').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectFits(page, 'the recent searches');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'History', exact: true }).click();
  // Needs at least one confirmed booking in the sandbox after its reset; the first one is opened
  // below.
  await expect(page.getByRole('tabpanel', { name: 'CONFIRMED' }).getByRole('button').first()).toBeVisible();
  await expectFits(page, 'the history');
  await page.getByRole('tabpanel', { name: 'CONFIRMED' }).getByRole('button').first().click();
  await expect(page.getByText('Your ticket details')).toBeVisible();
  await expectFits(page, 'a ticket');
  await page.goBack();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'EDIT' }).click();
  await expectFits(page, 'the profile, editing');
});
