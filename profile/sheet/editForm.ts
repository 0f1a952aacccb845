// The edit form of the sheet: name, motto, avatar and photo for the player; name and avatar for
// a guest seat. Changes stay in the draft until SAVE.

import { AVATAR_NAMES } from "../avatars/avatarSet";
import { el, pictureCanvas } from "../overlay/dom";
import { processPhoto } from "../pictures/photo";
import { validPhoto } from "../record/record";
import { codePoints, MOTTO_MAX, NAME_MAX, sanitizeMotto, sanitizeName, validName } from "../text/text";
import type { SheetKit } from "./sheetKit";

/**
 * Fills the draft from the record or the guest seat; a guest of 0 means the player. The draft is a
 * copy, so edits reach neither source until saveEdit. The state is set before render because the
 * form is built from it.
 */
export function startEdit(k: SheetKit, guest: number): void {
  const s = k.state;
  if (guest) {
    const seat = k.guests.guest(guest);
    s.draft = { name: seat?.name ?? "", motto: "", avatar: seat?.avatar ?? 0, photo: null, usePhoto: false };
  } else {
    const p = k.core.load().profile;
    s.draft = {
      name: p.name,
      motto: p.motto,
      avatar: p.avatar,
      photo: p.photo,
      usePhoto: Boolean(p.photo) && p.usePhoto,
    };
  }
  s.guest = guest;
  s.mode = "edit";
  s.confirm = false;
  s.msg = "";
  k.render();
  k.body.scrollTop = 0;
  k.panel.focus();
}

function field(
  k: SheetKit,
  label: string,
  max: number,
  value: string,
  placeholder: string,
  set: (v: string) => void,
) {
  const { doc } = k;
  const wrap = el(doc, "label", "trp-field");
  const top = el(doc, "div", "trp-field-top");
  const count = el(doc, "span", undefined, codePoints(value) + " / " + max);
  top.append(el(doc, "span", undefined, k.t(label)), count);
  const input = el(doc, "input", "trp-input");
  input.type = "text";
  input.value = value;
  input.placeholder = k.t(placeholder);
  input.setAttribute("autocapitalize", "words");
  input.setAttribute("autocomplete", "off");
  input.setAttribute("autocorrect", "off");
  input.setAttribute("enterkeyhint", "done");
  input.spellcheck = false;
  // Each keystroke updates the draft through set, so the text survives when the form is rendered
  // again. Cleaning and the minimum length wait until SAVE, which lets the user pass through short
  // or untidy text while typing.
  input.addEventListener("input", () =>
    k.guard(() => {
      // Held to `max` code points, not UTF-16 units, so an emoji counts once as it does when stored.
      const chars = Array.from(input.value);
      // The value is assigned only when it is too long, because assigning a changed value moves
      // the caret to the end.
      if (chars.length > max) input.value = chars.slice(0, max).join("");
      count.textContent = codePoints(input.value) + " / " + max;
      set(input.value);
    }),
  );
  input.addEventListener("keydown", (e) => {
    // Enter only leaves the field, which also puts away an on-screen keyboard; saving takes the
    // SAVE button.
    if (e.key === "Enter") input.blur();
  });
  wrap.append(top, input);
  return wrap;
}

function avatarTiles(k: SheetKit): HTMLElement {
  const { doc, state } = k;
  const d = state.draft!;
  const group = el(doc, "div", "trp-avatars");
  group.setAttribute("role", "group");
  group.setAttribute("aria-label", k.t("Choose an avatar"));
  const tiles: { b: HTMLButtonElement; photo: boolean; index: number }[] = [];
  // Sets the pressed state of the tiles from the draft, so that a click needs no new render. While
  // usePhoto is set only the photo tile is pressed; otherwise it is the tile whose index equals
  // the draft's avatar.
  const mark = () => {
    for (const t of tiles)
      t.b.setAttribute("aria-pressed", String(t.photo ? d.usePhoto : !d.usePhoto && t.index === d.avatar));
  };
  const tile = (aria: string, image: CanvasImageSource | undefined, photo: boolean, index: number) => {
    const b = el(doc, "button", "trp-av");
    b.type = "button";
    b.setAttribute("aria-label", aria);
    b.append(pictureCanvas(doc, image, 48, k.ratio));
    b.addEventListener("click", () =>
      k.guard(() => {
        k.deps.vibrate(8);
        if (photo) d.usePhoto = true;
        else {
          // Choosing an avatar switches the photo off but leaves it in the draft, so its tile can
          // be chosen again.
          d.avatar = index;
          d.usePhoto = false;
        }
        mark();
      }),
    );
    tiles.push({ b, photo, index });
    group.append(b);
    return b;
  };
  if (!state.guest && d.photo) {
    // The tile starts without an image and is painted once decoding finishes. Its index of -1
    // matches no avatar.
    const b = tile(k.t("Avatar: your photo"), undefined, true, -1);
    // The draft photo is decoded for its tile only; the stored photo's cache is not touched.
    const canvas = b.firstChild as HTMLCanvasElement;
    // A photo that fails to decode leaves the tile unpainted, and the empty handler keeps the
    // rejection from going unhandled.
    k.deps.decodeUrl(d.photo).then(
      (img) => k.guard(() => k.pictures.paintPhotoTile(canvas, img.image)),
      () => {},
    );
  }
  // Rendered at device pixels for a tile of 48 CSS pixels: a ratio of 2 gives 96.
  const size = Math.round(48 * k.ratio);
  AVATAR_NAMES.forEach((name, i) => {
    tile(k.t("Avatar: ") + k.t(name), k.pictures.renderAvatar(size, i)?.image, false, i);
  });
  mark();
  return group;
}

/**
 * Opens the system's file chooser through a hidden input, made anew for each pick and placed in
 * the panel. The result goes only into the draft.
 */
function pickPhoto(k: SheetKit): void {
  const { doc } = k;
  try {
    const input = el(doc, "input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.dataset.trpFile = "1";
    input.addEventListener("change", () =>
      k.guard(() => {
        const file = input.files?.[0];
        // The file has been taken from the input by now, so the element can go before the slower
        // work begins.
        input.remove();
        if (!file) return;
        k.state.msg = k.t("Preparing your photo…");
        setMsg(k);
        processPhoto(k.deps, file, (error, url) => {
          const s = k.state;
          // The photo arrives later, when the sheet may have been closed, have left the form or
          // have moved to a guest, who has no photo. The result is dropped then. The draft is read
          // afresh from the state for the same reason.
          if (!k.isOpen() || s.mode !== "edit" || s.guest || !s.draft) return;
          if (error || !url) {
            s.msg = k.t(error ?? "");
            setMsg(k);
            return;
          }
          s.draft.photo = url;
          s.draft.usePhoto = true;
          s.msg = k.t("Photo ready. Tap SAVE to use it.");
          // A full render is needed here because the photo tile and the button to remove the photo
          // exist only when the draft has one.
          k.render();
        });
      }),
    );
    k.panel.append(input);
    input.click();
  } catch {
    k.state.msg = k.t("Photos are not available on this device.");
    setMsg(k);
  }
}

/**
 * Changes the message line in place, since a render would rebuild the fields and lose focus and
 * caret. It does nothing when the form is not on show.
 */
function setMsg(k: SheetKit): void {
  const line = k.body.querySelector(".trp-msg");
  if (line) line.textContent = k.state.msg;
}

export function saveEdit(k: SheetKit): void {
  const s = k.state;
  const d = s.draft;
  if (!d) return;
  // The cleaned name is what gets checked and stored, so a name that looks long enough in the
  // field can still be refused, for example two letters' worth made up mostly of spaces.
  const name = sanitizeName(d.name);
  if (!validName(name)) {
    s.msg = k.t("Names need 2 to 16 characters.");
    setMsg(k);
    return;
  }
  if (s.guest) {
    // Called for its effect: it creates the seat's data if needed, without which assign would do
    // nothing.
    k.guests.guest(s.guest);
    k.guests.assign(s.guest, name, d.avatar);
    // Assign itself announces nothing, so name and avatar go out together in this one event; the
    // seat's own setters would send two.
    k.events.emit("change", { guest: s.guest, name, avatar: d.avatar });
    k.close();
    return;
  }
  // This is the live record that the store writes, so the fields are changed in place. The name
  // was checked above, before the first assignment, so a refused save leaves the record untouched.
  const p = k.core.load().profile;
  p.name = name;
  p.motto = sanitizeMotto(d.motto);
  p.avatar = d.avatar;
  p.photo = validPhoto(d.photo) ? d.photo : null;
  // Follows the photo just stored, not the draft's, so the flag cannot be on without a photo.
  p.usePhoto = Boolean(p.photo) && d.usePhoto;
  p.custom = true;
  // The record already holds the new values here. Clearing has to come before ensurePhoto, or
  // pictures made from the old photo and avatar could stay in use.
  k.pictures.clearCaches();
  k.pictures.ensurePhoto();
  // Written at once and not through the delayed save, and before the event, so listeners hear of
  // the change after the attempt to store it.
  k.core.store.persist();
  k.events.emit("change", k.core.snapshot());
  k.deps.vibrate(12);
  k.toView();
}

export function renderEdit(k: SheetKit): void {
  const { doc, state, body, foot } = k;
  const d = state.draft!;
  const player = !state.guest;
  body.append(field(k, "Name", NAME_MAX, d.name, "Your player name", (v) => (d.name = v)));
  // A guest has only a name and an avatar, so the motto, photo and reset parts are left out for
  // guest seats.
  if (player)
    body.append(
      field(k, "Motto (optional)", MOTTO_MAX, d.motto, "A short line about you", (v) => (d.motto = v)),
    );
  body.append(el(doc, "p", "trp-caption", k.t("Avatar")), avatarTiles(k));
  if (player) {
    const photoRow = el(doc, "div", "trp-btn-row");
    photoRow.append(k.button(d.photo ? "Change photo" : "Use a photo", null, () => pickPhoto(k), true));
    if (d.photo) {
      photoRow.append(
        k.button(
          "Remove photo",
          null,
          () => {
            // Only the draft loses the photo; the record keeps it until SAVE, so CANCEL brings it
            // back. The render removes the photo tile and this button.
            d.photo = null;
            d.usePhoto = false;
            state.msg = k.t("Photo removed. Tap SAVE to keep this change.");
            k.render();
          },
          true,
        ),
      );
    }
    body.append(photoRow);
  }
  const msg = el(doc, "p", "trp-msg", state.msg);
  // Lets screen readers announce the text that setMsg puts into this line later.
  msg.setAttribute("aria-live", "polite");
  body.append(msg);
  if (player) {
    const link = el(doc, "button", "trp-link", k.t("Reset profile"));
    link.type = "button";
    link.addEventListener("click", () =>
      k.guard(() => {
        k.deps.vibrate(8);
        // The first tap only asks: the flag makes the next render add the confirmation box, and
        // the reset itself waits for the button in it.
        state.confirm = true;
        k.render();
        // The box is the last thing in the body, so it could lie below the visible part; this has
        // to follow the render that adds it.
        body.scrollTop = body.scrollHeight;
      }),
    );
    body.append(link);
    if (state.confirm) {
      const box = el(doc, "div", "trp-confirm");
      box.append(
        el(
          doc,
          "p",
          undefined,
          k.t(
            "Reset your name, avatar, photo and motto? Your game progress, points and achievements are kept.",
          ),
        ),
      );
      const row = el(doc, "div", "trp-btn-row");
      row.append(
        k.button(
          "Keep profile",
          null,
          () => {
            state.confirm = false;
            k.render();
          },
          true,
        ),
        k.button("Reset", "Confirm reset profile", () => {
          k.core.resetProfile();
          k.toView();
        }),
      );
      box.append(row);
      body.append(box);
    }
  }
  foot.append(
    k.button(
      "CANCEL",
      null,
      () => {
        // Nothing needs undoing, because the edits are in the draft alone and startEdit fills a
        // new one next time. A guest's form closes the sheet, just as saving it does.
        if (state.guest) k.close();
        else k.toView();
      },
      true,
    ),
    k.button("SAVE", null, () => saveEdit(k)),
  );
}
