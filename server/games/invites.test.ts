// Invites over real sockets: one reaches a player only where it will show (online, not at a match,
// and with the inviter among that phone's friends), names its game, and otherwise the inviter hears
// why instead of "sent".

import { describe, expect, it } from "vitest";
import { type Message, type Phone, signIn } from "./phone.fixture";
import { serverForFile } from "./serverForFile.fixture";

const { server, phones } = serverForFile();

async function player(): Promise<{ phone: Phone; code: string }> {
  const { phone, welcome } = await signIn(server.url);
  phones.push(phone);
  return { phone, code: (welcome.me as { code: string }).code };
}

/** Something every phone answers, so that what it sent before has been handled. */
async function settled(phone: Phone) {
  phone.send({ t: "presence", codes: [] });
  await phone.next("presence");
}

type Friend = Awaited<ReturnType<typeof player>>;

describe("an invite", () => {
  it("reaches a friend who added the host back, naming the room and its game", async () => {
    const host = await player();
    const friend = await player();
    // A full list, with codes of no player and text that is no code, the host's last.
    const others = Array.from({ length: 98 }, (_, i) => "not code " + i);
    friend.phone.send({ t: "friends", codes: ["ZZZZZZ", ...others, host.code] });
    await settled(friend.phone);
    host.phone.send({ t: "room", mode: "spades" });
    const room = await host.phone.next("room");
    host.phone.send({ t: "invite", code: friend.code });
    expect(await host.phone.next("invite_sent")).toEqual({ t: "invite_sent", code: friend.code });
    expect(await friend.phone.next("invite")).toMatchObject({
      code: host.code,
      room: room.code,
      mode: "spades",
    });
  });

  it.each<[string, string, (host: Friend, friend: Friend) => Promise<void>]>([
    ["the host has no room", "no_room", async () => {}],
    [
      "the friend is not online",
      "offline",
      async (host, friend) => {
        friend.phone.close();
        // Until the server has seen the socket close, the friend still counts as online.
        for (;;) {
          host.phone.send({ t: "presence", codes: [friend.code] });
          if (!((await host.phone.next("presence")).on as unknown[]).length) return;
        }
      },
    ],
    [
      "the friend has not added the host",
      "not_added",
      async (_, friend) => {
        friend.phone.send({ t: "friends", codes: ["ZZZZZZ"] });
        await settled(friend.phone);
      },
    ],
    [
      "the friend took the host off its list",
      "not_added",
      async (host, friend) => {
        friend.phone.send({ t: "friends", codes: [host.code] });
        friend.phone.send({ t: "friends", codes: [] });
        await settled(friend.phone);
      },
    ],
    [
      "the friend is at a match",
      "busy",
      async (host, friend) => {
        friend.phone.send({ t: "friends", codes: [host.code] });
        friend.phone.send({ t: "queue", mode: "rummy" });
        await friend.phone.next("start");
      },
    ],
  ])("is refused plainly when %s", async (_, why, arrange) => {
    const host = await player();
    const friend = await player();
    if (why !== "no_room") {
      host.phone.send({ t: "room", mode: "hearts" });
      await host.phone.next("room");
    }
    await arrange(host, friend);
    host.phone.send({ t: "invite", code: friend.code });
    expect(await host.phone.next("invite_fail")).toEqual({ t: "invite_fail", why, code: friend.code });
    expect(host.phone.got.some((m: Message) => m.t === "invite_sent")).toBe(false);
    if (why !== "offline") {
      await settled(friend.phone);
      expect(friend.phone.got.some((m) => m.t === "invite")).toBe(false);
    }
  });
});
