// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { startGame } from './game-fixture';
import { callPiece, createFeedback, type CallerChoice } from '../../src/screens/feedback';
import type { AudioService } from '../../src/platform/media';
import type { AnnouncementAudio, Utterance } from '../../src/platform/announcer';
import type { DeviceService } from '../../src/platform/device';

describe('sound and vibration of a tap', () => {
  it('plays, enters the dart, vibrates, then refreshes the header, in that order', () => {
    const g = startGame({ names: ['Ann'] });
    const seen: string[] = [];
    // The original is kept and still called, so the dart is really entered while its moment is
    // recorded.
    const setValue = g.game.setCurrentLegValue;
    g.game.setCurrentLegValue = (v) => {
      seen.push(`dart ${v}`);
      setValue(v);
    };
    const header = g.game.updateHeaderCurrentScore;
    g.game.updateHeaderCurrentScore = (banked) => {
      // Takes out the events gathered since the last wrapper ran and lists them ahead of the
      // header. That is how the vibration shows up between the dart and the refresh.
      seen.push(...g.events.splice(0), 'header');
      header(banked);
    };
    // Runs the real sound first and collects its events straight after, so `source` and `play` are
    // listed before the dart.
    g.game.playSound = ((play) => (v: number) => {
      play(v);
      seen.push(...g.events.splice(0));
    })(g.game.playSound);
    // The handlers were bound at build time, so only the operations they call are observed.
    g.tap(20, 'X3');
    expect(seen).toEqual(['source 60.mp3', 'play', 'dart 60', 'vibrate 1000', 'header']);
  });

  // A triple vibrates for 1000 ms and a double for 500. Plain numbers do not vibrate, nor do 25
  // and 50, which are buttons of their own in row 0.
  it.each([
    { row: 20, label: 'X3', clip: '60.mp3', vibration: [1000] },
    { row: 1, label: 'X2', clip: '2.mp3', vibration: [500] },
    { row: 0, label: '0', clip: '0.mp3', vibration: [] },
    { row: 0, label: '25', clip: '25.mp3', vibration: [] },
    { row: 0, label: '50', clip: '50.mp3', vibration: [] },
    { row: 7, label: '7', clip: '7.mp3', vibration: [] },
  ])('$label in the row of $row plays $clip and vibrates $vibration', ({ row, label, clip, vibration }) => {
    const g = startGame({ names: ['Ann'] });
    g.tap(row, label);
    expect(g.players[0]!.SetFile).toHaveBeenCalledWith(clip);
    expect(vi.mocked(g.device.vibrate).mock.calls.map(([ms]) => ms)).toEqual(vibration);
  });

  // The sound setting does not touch the vibration: the double still gives its 500 ms.
  it('writes the two debug lines and creates no player with sound off', () => {
    const g = startGame({ names: ['Ann'], sound: false });
    g.tap(20, 'X2');
    // The first line carries the dart's value, 2 × 20 = 40, and the sound setting, which is false.
    expect(g.log).toEqual([
      ['play sound:', 40, false],
      ['media', 'fake audio'],
    ]);
    expect(g.audio.createPlayer).not.toHaveBeenCalled();
    expect(g.audio.preload).not.toHaveBeenCalled();
    expect(g.device.vibrate).toHaveBeenCalledWith(500);
  });

  it('vibrates nothing with vibration off but still plays', () => {
    const g = startGame({ names: ['Ann'], vibration: false });
    g.tap(20, 'X3');
    expect(g.device.vibrate).not.toHaveBeenCalled();
    expect(g.events).toContain('play');
  });

  it('creates the player at the first sound and reuses it, stopping it before each new clip', () => {
    const g = startGame({ names: ['Ann'] });
    g.tap(20, '20');
    g.tap(19, '19');
    g.tap(18, '18');
    g.tap(17, '17');
    expect(g.audio.createPlayer).toHaveBeenCalledTimes(1);
    // The first clip has no stop before it, because the player has only just been created; from
    // the second on, each source change follows a stop.
    expect(g.events).toEqual([
      'source 20.mp3',
      'play',
      'stop',
      'source 19.mp3',
      'play',
      'stop',
      'source 18.mp3',
      'play',
      'stop',
      'source 17.mp3',
      'play',
    ]);
  });

  it('keeps the dart entry whole when the player or the vibration throws', () => {
    const g = startGame({ names: ['Ann'] });
    // The failure comes at the first sound, when the player is created, and the motor fails in the
    // same tap. The dart must count all the same: 301 - 60 = 241.
    vi.mocked(g.audio.createPlayer).mockImplementation(() => {
      throw new Error('no audio');
    });
    vi.mocked(g.device.vibrate).mockImplementation(() => {
      throw new Error('no motor');
    });
    g.tap(20, 'X3');
    expect(g.slots()).toEqual(['60', '0', '0']);
    expect(g.remaining()).toBe('241');
    // The error is not swallowed silently; it ends up in the log.
    expect(g.log.some((line) => line[0] instanceof Error)).toBe(true);

    // A second game for a failure in play() itself. One tap has to succeed first, since there is
    // no player to break before the first sound.
    const h = startGame({ names: ['Ann'] });
    h.tap(1, '1');
    vi.mocked(h.players[0]!.play).mockImplementation(() => {
      throw new Error('play failed');
    });
    h.tap(20, 'X3');
    expect(h.slots()).toEqual(['1', '60', '0']);
  });

  it('takes the clip from the packaged web content on Android and says so', () => {
    const g = startGame({ names: ['Ann'] });
    // Changed after the game was built, so the path must be worked out when the clip is played,
    // not at startup.
    (g.device as { platformName: string }).platformName = 'Android';
    g.tap(20, 'X3');
    expect(g.players[0]!.SetFile).toHaveBeenCalledWith('https://app.example/audio/60.mp3');
    expect(g.log).toContainEqual(['text to play', 'https://app.example/audio/60.mp3']);
  });

  it('preloads all 44 clips when the game screen is built with sound on', () => {
    const g = startGame({ names: ['Ann'] });
    const sources = vi.mocked(g.audio.preload).mock.calls[0]![0];
    // These are the distinct values one dart can have: 0 to 20 give 21, then 25 and 50, ten
    // doubles above 20, and eleven triples that are not among them, 44 in all. 57 is triple 19,
    // while no single dart makes 23.
    expect(sources).toHaveLength(44);
    expect(sources).toContain('57.mp3');
    expect(sources).not.toContain('23.mp3');
  });
});

describe('the calls of a Next', () => {
  const device = {
    platformName: 'browser',
    packagedAssetRoot: 'https://app.example/',
    vibrate: vi.fn(),
  } as unknown as DeviceService;

  // Builds the feedback around an announcer that writes to `heard`. Each announcement becomes one
  // list of its pieces and each cancel a list of its own, so their order can be compared in one
  // place.
  function feedbackWith(caller: CallerChoice, sounds = true) {
    const heard: string[][] = [];
    const announcer = {
      announce: vi.fn((pieces: readonly Utterance[]) =>
        heard.push(pieces.map((p) => ('clip' in p ? p.clip : `say ${p.speech}`))),
      ),
      cancel: vi.fn(() => heard.push(['cancel'])),
    };
    const audio = {
      description: 'fake audio',
      createPlayer: () => ({ SetFile: vi.fn(), play: vi.fn(), stop: vi.fn() }),
      preload: vi.fn(),
    } as unknown as AudioService;
    const announcements: AnnouncementAudio = { prefetch: vi.fn(), createAnnouncer: vi.fn(() => announcer) };
    const feedback = createFeedback(
      { sounds, vibrate: true },
      audio,
      device,
      () => undefined,
      () => caller,
      announcements,
    );
    return { feedback, audio: announcements, heard };
  }
  const voice = (available: boolean) => ({ available, onAvailabilityChange: vi.fn(), speak: vi.fn(), cancel: vi.fn() });
  // A turn with everything a call can mention here: the total, then the next player's name and the
  // 40 needed, which is called because the hint is shown.
  const finishingTurn = {
    roundTotal: 140,
    bust: false,
    finish: false,
    matchEnd: false,
    next: { name: 'Anna', remaining: 40, hintShown: true },
  };

  it.each([
    {
      case: "dart clips for the numbers a dart makes, the caller's own for the rest",
      names: false,
      voiceThere: true,
      clips: ['calls/140.mp3', 'calls/you-require.mp3', '40.mp3'],
    },
    {
      case: 'the name first, spoken by the device',
      names: true,
      voiceThere: true,
      clips: ['calls/140.mp3', 'say Anna', 'calls/you-require.mp3', '40.mp3'],
    },
    {
      case: 'no name where the device has no voice',
      names: true,
      voiceThere: false,
      clips: ['calls/140.mp3', 'calls/you-require.mp3', '40.mp3'],
    },
  ])('calls $case', ({ names, voiceThere, clips }) => {
    // 140 is more than one dart can score, so its clip lies under `calls/`; 40 is double 20 and
    // reuses the dart's clip.
    const { feedback, heard } = feedbackWith({ caller: true, names, voice: voice(voiceThere) });
    feedback.callNext(finishingTurn);
    expect(heard).toEqual([clips]);
  });

  it('calls nothing with the caller or the sound off', () => {
    // Pairs of caller and sound, each with one of the two switched off.
    for (const [caller, sounds] of [
      [false, true],
      [true, false],
    ] as const) {
      const { feedback, audio, heard } = feedbackWith({ caller, names: false }, sounds);
      // A dart comes first because that is the moment the clips would otherwise be fetched.
      feedback.playSound(20);
      feedback.callNext(finishingTurn);
      expect(heard).toEqual([]);
      expect(audio.prefetch).not.toHaveBeenCalled();
    }
  });

  it("fetches the caller's clips at the first dart, once; a dart stops the call", () => {
    const { feedback, audio, heard } = feedbackWith({ caller: true, names: false });
    expect(audio.prefetch).not.toHaveBeenCalled();
    feedback.playSound(20);
    // Without `next` there is nobody whose need could be called, so the total stands alone.
    feedback.callNext({ roundTotal: 140, bust: false, finish: false, matchEnd: false });
    // The second dart fetches nothing more but cancels the running call. The first dart left no
    // cancel in `heard`, as nothing had been called yet.
    feedback.playSound(60);
    expect(audio.prefetch).toHaveBeenCalledTimes(1);
    const fetched = vi.mocked(audio.prefetch).mock.calls[0]![0];
    // The count adds up from the totals three darts can make: 171 between 1 and 180, less the 43
    // that have a dart clip, leaves 128, plus the five phrases. 60 has a dart clip, so it is not
    // fetched from `calls/`.
    expect(fetched).toHaveLength(133);
    expect(fetched).toEqual(expect.arrayContaining(['calls/180.mp3', 'calls/61.mp3', 'calls/no-score.mp3']));
    expect(fetched).not.toContain('calls/60.mp3');
    expect(heard).toEqual([['calls/140.mp3'], ['cancel']]);
  });

  it("calls the model's Next, and drops the call when Previous, Undo, an edit or Next set takes its turn away", () => {
    const { feedback, heard } = feedbackWith({ caller: true, names: false });
    const next = {
      player: 0,
      roundTotal: 60,
      banked: true,
      bust: false,
      finish: false,
      setEnded: false,
      matchEnded: false,
      nextPlayer: 1,
      nextRemaining: 301,
    };
    // The last argument tells whether a hint is shown; false here, so Bob's 301 is not called and
    // only the total of 60 is heard.
    feedback.follow({ kind: 'next', next }, [{ name: 'Ann' }, { name: 'Bob' }], () => false);
    // Adds nothing to `heard`: a dart stops the call through playSound, not through follow.
    feedback.follow({ kind: 'dart' }, [], () => false);
    // Both kinds cancel, the second one even though the call has already been dropped.
    for (const kind of ['previous', 'next-set'] as const) feedback.follow({ kind }, [], () => false);
    expect(heard).toEqual([['60.mp3'], ['cancel'], ['cancel']]);
  });

  it("takes the caller's clips from the packaged web content on Android", () => {
    // Spread into a new object, so the `device` shared by these tests keeps its browser name.
    const android = { ...device, platformName: 'Android' } as DeviceService;
    // The path is the packaged root, then `audio/`, then the clip's usual name; phrases lie under
    // `calls/`, while 57, a triple 19, is a dart clip and does not.
    expect(callPiece(android, { phrase: 'bust' })).toEqual({ clip: 'https://app.example/audio/calls/bust.mp3' });
    expect(callPiece(android, { number: 57 })).toEqual({ clip: 'https://app.example/audio/57.mp3' });
  });
});
