/*
 * Drives createAudioPlayer against a double of the audio element and checks both sides: what the
 * element was told to play and what state the player reports. Before each test make() builds a new
 * element, player and states array; the subscription under 't' pushes every delivered state, so
 * states.at(-1) is the newest. Tests set a list, start an entry, then let the double refuse,
 * stall, fire events or finish. Two positions matter throughout: playIndex for the playing entry
 * and the rendered entry set by setRender. The last group checks the stored keys without using the
 * player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AUDIO_LOAD_TIMEOUT, createAudioPlayer, type AudioPlayer, type PlayerState, type PlaylistItem } from '@/platform/audio'
import { getAudioComponentHide, getStoredAudioList, setAudioComponentHide, setStoredAudioList } from '@/common/audio-keys'
import { createAudioElementDouble, type AudioElementDouble } from './audio-element-double'
import { setLogSink } from '@/platform/log'
import { createMemoryStorage, getStorageSync, installStorage } from '@/platform/storage'

const owner = { shopId: 11, worksId: 21, name: '山河入梦', author: '林岚' }
/**
 * Leaving src out derives it from n, so item(2) gives /gw/media/a2.wav, while item(2, '') makes an
 * entry without a source. The default applies only to undefined, so the empty string is kept.
 */
const item = (n: number, src = `/gw/media/a${n}.wav`): PlaylistItem => ({
  src,
  title: `第${n}章`,
  singer: '',
  coverImgUrl: '/c.png',
  el: owner,
})
/**
 * A zero timer runs after the pending promise callbacks, so a rejected play() has been handled
 * when this resolves. Under fake timers it would hang until the clock is advanced, so it is
 * awaited only in tests on real time.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let el: AudioElementDouble
let player: AudioPlayer
let states: PlayerState[]

/**
 * Replaces all three shared variables together. A test that calls it again, as the one with
 * make(false) does, must do so before it sets a list, because the earlier player and its states
 * are dropped.
 */
function make(continuePlay = true) {
  el = createAudioElementDouble()
  player = createAudioPlayer({ continuePlay, autoplay: false }, { element: () => el })
  states = []
  player.subscribe('t', (s) => states.push(s))
}

// New memory storage keeps stored values from leaking between tests, and the empty sink silences
// log lines that failing loads or throwing subscribers may write.
beforeEach(() => {
  installStorage(createMemoryStorage())
  setLogSink(() => {})
  make()
})

describe('global player: list and rendered entry', () => {
  it('a new list plays nothing; toggle starts the rendered entry', () => {
    player.setAudioList([item(1), item(2)])
    player.setRender(0)
    expect(el.played).toEqual([])
    // An index of -1 means no entry of this list has been started. setRender(0) fills renderinfo
    // but leaves playinfo blank, and toggle() then falls back to the rendered entry.
    expect(player.playIndex).toBe(-1)
    expect(player.playinfo.title).toBe('')
    expect(player.renderinfo.title).toBe('第1章')
    player.toggle()
    expect(el.played).toEqual(['/gw/media/a1.wav'])
    expect(player.renderIsPlay).toBe(true)
    expect(states.at(-1)!.playinfo.title).toBe('第1章')
    expect(states.at(-1)!.audiolist[0].el).toEqual(owner)
  })

  it('setting a list equal to the one held does not restart playback', () => {
    player.setAudioList([item(1), item(2)])
    player.playEntry(1)
    // The copies are new objects down to el, so the player has to compare lists by content.
    // Comparing references would see a different list, stop entry 1 and reset playIndex to -1.
    player.setAudioList([item(1), item(2)].map((i) => ({ ...i, el: { ...i.el } })))
    expect(player.paused).toBe(false)
    expect(player.playIndex).toBe(1)
    expect(el.played).toHaveLength(1)
    // a different list stops what plays
    player.setAudioList([item(3)])
    expect(player.paused).toBe(true)
    expect(player.playIndex).toBe(-1)
    expect(el.paused).toBe(true)
  })

  it('the list handed back can not be changed by a caller', () => {
    const list = [item(1)]
    player.setAudioList(list)
    // The caller's object is changed after it was handed over; the title read back below stays
    // 第1章, which shows that the player does not keep this object itself. Entries handed out to
    // subscribers are frozen, covering the other direction.
    list[0].title = 'x'
    expect(player.audiolist[0].title).toBe('第1章')
    expect(Object.isFrozen(states.at(-1)!.audiolist[0])).toBe(true)
  })

  it('alignRender makes the rendered entry the playing one', () => {
    player.setAudioList([item(1), item(2)])
    player.playEntry(1)
    // Entry 1 keeps playing while entry 0 is rendered, so renderIsPlay is false until
    // alignRender() brings the two positions together.
    player.setRender(0)
    expect(player.renderIsPlay).toBe(false)
    expect(player.renderinfo).toMatchObject({ title: '第1章', current_value: 0 })
    player.alignRender()
    expect(player.renderIsPlay).toBe(true)
  })
})

describe('global player: play, pause, toggle', () => {
  it('paused changes at once and subscribers hear it', () => {
    player.setAudioList([item(1)])
    player.toggle()
    expect(player.paused).toBe(false)
    expect(states.at(-1)!.paused).toBe(false)
    player.toggle()
    expect(player.paused).toBe(true)
    expect(el.paused).toBe(true)
    player.toggle()
    // A resume calls play() on the element again, so played lists the same source twice: once for
    // the start and once for the third toggle.
    expect(el.played).toEqual(['/gw/media/a1.wav', '/gw/media/a1.wav'])
  })

  it('playEntry on the playing entry pauses it, on a paused one resumes it', () => {
    player.setAudioList([item(1), item(2)])
    // Three calls with the same index run through start, pause and resume; playIndex stays 1
    // throughout.
    player.playEntry(1)
    player.playEntry(1)
    expect(player.paused).toBe(true)
    player.playEntry(1)
    expect(player.paused).toBe(false)
    expect(player.playIndex).toBe(1)
  })

  it('a refused play() turns paused back and notifies', async () => {
    player.setAudioList([item(1)])
    el.refusePlay = true
    player.toggle()
    // The player reports playing before the element's promise settles. The refusal arrives only
    // during flush(), which is why paused is false here and true two lines later.
    expect(player.paused).toBe(false)
    await flush()
    expect(player.paused).toBe(true)
    expect(states.at(-1)!.paused).toBe(true)
    expect(player.loading).toBe(false)
  })

  it('a refusal of an earlier request does not undo a later play', async () => {
    player.setAudioList([item(1), item(2)])
    el.refusePlay = true
    player.playEntry(0)
    // The flag is cleared before the second request, so entry 0 is refused and entry 1 is
    // accepted. The refusal is handled while entry 1 is already current and must be ignored as
    // outdated; otherwise it would set paused to true for the wrong entry.
    el.refusePlay = false
    player.playEntry(1)
    await flush()
    expect(player.paused).toBe(false)
    expect(player.playIndex).toBe(1)
  })

  it('an entry without a source is never given to the element: the player stops', () => {
    player.setAudioList([item(1), item(2, '')])
    player.playEntry(0)
    // The element keeps the old source a1.wav but is paused, so choosing an entry without a source
    // must not leave the previous one sounding.
    player.playEntry(1)
    expect(el.played).toEqual(['/gw/media/a1.wav'])
    expect(el.src).toBe('/gw/media/a1.wav')
    expect(player.paused).toBe(true)
    expect(el.paused).toBe(true)
  })


  it('stop keeps the list and rewinds', () => {
    player.setAudioList([item(1)])
    player.toggle()
    // The duration gives seek(12) room to land, so the rewind to 0 after stop() is a real change
    // and not the starting value.
    el.setDuration(30)
    player.seek(12)
    player.stop()
    expect(player.paused).toBe(true)
    expect(player.audiolist).toHaveLength(1)
    expect(player.playinfo.current_value).toBe(0)
    player.toggle()
    expect(el.currentTime).toBe(0)
    expect(player.paused).toBe(false)
  })
})

describe('global player: a load that fails or never answers', () => {
  let lines: unknown[][]
  // Runs after the outer beforeEach, so this collecting sink takes the place of the silent one.
  // Each element of lines is the argument list of one log call, with the message first.
  beforeEach(() => {
    lines = []
    setLogSink((l) => lines.push(l))
  })
  // playIndex stays 0 after a failed load: the entry remains the current one, which lets a later
  // toggle() load it again.
  const stopped = { paused: true, loading: false, playIndex: 0 }

  // Each row holds a name, the way the load ends and the log message expected for it. The error
  // row sets el.error before firing the event, so a handler that reads it finds the value.
  it.each([
    ['answers with an error (a 404)', () => {
      ;(el as { error: unknown }).error = { code: 4, message: 'not found' }
      el.fire('error')
    }, 'audio: entry failed to load'],
    ['never answers', () => vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT), 'audio: entry did not load in time'],
  ])('an entry that %s ends stopped, with a log line; a later play loads it again', (_name, answer, line) => {
    // The fake clock must be in place before toggle(), or the load time-out would be armed on the
    // real one. The finally block restores real timers even when an expectation throws.
    vi.useFakeTimers()
    try {
      el.stall = true
      player.setAudioList([item(1)])
      player.toggle()
      expect(states.at(-1)).toMatchObject({ paused: false, loading: true })
      // One millisecond short of the limit the load is still pending. The second row then advances
      // by the full limit, which carries it past the deadline.
      vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT - 1)
      expect(player.loading).toBe(true)
      answer()
      expect(states.at(-1)).toMatchObject(stopped)
      expect(states.at(-1)!.playinfo.current_value).toBe(0)
      expect(lines.filter((l) => l[0] === line)).toHaveLength(1)
      // the source is let go, so nothing keeps loading behind the stopped player
      expect(el.src).toBe('')
      el.stall = false
      player.toggle()
      expect(el.played).toEqual(['/gw/media/a1.wav', '/gw/media/a1.wav'])
      expect(states.at(-1)).toMatchObject({ paused: false, loading: false })
      // no late time-out of the first load
      vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT)
      expect(player.paused).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a stall while playing ends stopped after the time-out; one that recovers in time plays on', () => {
    vi.useFakeTimers()
    try {
      player.setAudioList([item(1)])
      player.toggle()
      el.fire('waiting')
      vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT - 1)
      el.fire('playing')
      // The first 'waiting' was answered at the limit minus 1 ms, so its time-out must be gone: a
      // whole further limit passes without a stop. The second 'waiting' then starts a new full
      // wait, which does run out.
      vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT)
      expect(states.at(-1)).toMatchObject({ paused: false, loading: false })
      el.fire('waiting')
      vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT)
      expect(states.at(-1)).toMatchObject(stopped)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a pause or another entry before the time-out ends the wait', () => {
    vi.useFakeTimers()
    try {
      el.stall = true
      player.setAudioList([item(1), item(2)])
      player.toggle()
      player.pause()
      player.playEntry(1)
      // The stall flag is still set, so the double is made to report playing by hand. Waiting
      // twice the limit then shows that neither entry's load left a time-out armed, and the empty
      // log confirms it.
      el.fire('playing')
      vi.advanceTimersByTime(AUDIO_LOAD_TIMEOUT * 2)
      expect(states.at(-1)).toMatchObject({ paused: false, loading: false, playIndex: 1 })
      expect(lines).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('global player: seek, step, previous and next', () => {
  it('seek and step move the playing entry inside its length', () => {
    player.seek(5) // nothing plays: ignored
    expect(el.currentTime).toBe(0)
    player.setAudioList([item(1)])
    player.toggle()
    el.setDuration(60)
    player.seek(20)
    expect(el.currentTime).toBe(20)
    // From 20, a step of 15 gives 35; a step of -100 would give -65 and is held at 0; a seek to
    // 999 is held at the duration of 60.
    player.step(15)
    expect(player.playinfo.current_value).toBe(35)
    player.step(-100)
    expect(el.currentTime).toBe(0)
    player.seek(999)
    expect(el.currentTime).toBe(60)
    expect(states.at(-1)!.playinfo.duration_value).toBe(60)
  })

  // After the name, the columns are start index, method, expected index and number of play()
  // calls. A count of 1 at either end means the current entry is not restarted; 2 means a second
  // entry began. The const assertion keeps op as a method name the type checker accepts.
  it.each([
    ['previous at the first entry', 0, 'previous', 0, 1],
    ['next at the last entry', 2, 'next', 2, 1],
    ['next in the middle', 1, 'next', 2, 2],
    ['previous in the middle', 1, 'previous', 0, 2],
  ] as const)('%s', (_name, start, op, index, plays) => {
    player.setAudioList([item(1), item(2), item(3)])
    player.playEntry(start)
    player[op]()
    expect(player.playIndex).toBe(index)
    expect(el.played).toHaveLength(plays)
  })

  it('next into an entry without a source stops there', () => {
    player.setAudioList([item(1), item(2, '')])
    player.playEntry(0)
    player.next()
    expect(player.paused).toBe(true)
    expect(el.played).toHaveLength(1)
  })
})

describe('global player: end of an entry', () => {
  it('continue-play goes on with the next entry after the end listeners ran', () => {
    const order: string[] = []
    player.addEndListener('a', () => order.push(`listener ${player.playIndex}`))
    player.subscribe('t', (s) => order.push(`state ${s.playIndex} ${s.paused}`))
    order.length = 0
    player.setAudioList([item(1), item(2)])
    player.playEntry(0)
    // Cleared a second time to drop the states sent by setAudioList and playEntry, so the order
    // checked is that of the ending alone.
    order.length = 0
    el.finish()
    const heard = order.indexOf('listener 0')
    // A missing listener entry would give -1, and the next comparison would then pass for nothing.
    expect(heard).toBeGreaterThanOrEqual(0)
    expect(order.findIndex((o) => o.startsWith('state 1'))).toBeGreaterThan(heard)
    expect(order.at(-1)).toBe('state 1 false')
    expect(el.played.at(-1)).toBe('/gw/media/a2.wav')
  })

  // The player has to read continuePlay after its end listeners have run. Had it decided
  // beforehand, entry 1 would start despite the listener.
  it('a listener that stops the player and turns continue-play off keeps it stopped', () => {
    player.addEndListener('audioEndEvent', () => {
      player.stop()
      player.continuePlay = false
    })
    player.setAudioList([item(1), item(2)])
    player.playEntry(0)
    el.finish()
    expect(player.playIndex).toBe(0)
    expect(player.paused).toBe(true)
    expect(el.played).toHaveLength(1)
  })

  it('without continue-play, or at the list end, the player stays paused', () => {
    make(false)
    player.setAudioList([item(1), item(2)])
    player.playEntry(0)
    el.finish()
    expect([player.playIndex, player.paused]).toEqual([0, true])
    player.continuePlay = true
    player.playEntry(1)
    el.finish()
    expect([player.playIndex, player.paused]).toEqual([1, true])
  })

  it('continue-play stops at an entry without a source', () => {
    // Entry 2 is playable, yet continue-play does not skip over the gap to reach it.
    player.setAudioList([item(1), item(2, ''), item(3)])
    player.playEntry(0)
    el.finish()
    expect(player.paused).toBe(true)
    expect(el.played).toEqual(['/gw/media/a1.wav'])
  })

  it('two listeners under one name are removed one by one', () => {
    const a = vi.fn()
    const b = vi.fn()
    player.addEndListener('audioEndEvent', a)
    const removeB = player.addEndListener('audioEndEvent', b)
    // Removal goes by name and function together, so b stays although it shares the name with a.
    // The function returned by addEndListener removes b in the same way.
    player.removeEndListener('audioEndEvent', a)
    player.setAudioList([item(1)])
    player.toggle()
    el.finish()
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    removeB()
    player.toggle()
    el.finish()
    expect(b).toHaveBeenCalledTimes(1)
  })
})

describe('global player: subscriptions', () => {
  it('delivers the current state at once; one callback per key; unsubscribe is harmless', () => {
    player.setAudioList([item(1)])
    const first = vi.fn()
    const second = vi.fn()
    player.subscribe('k', first)
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ paused: true, playIndex: -1 }))
    // The second callback replaces the first under 'k', so first stays at the one call it got when
    // subscribing.
    player.subscribe('k', second)
    player.toggle()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenLastCalledWith(expect.objectContaining({ paused: false }))
    const calls = second.mock.calls.length
    player.unsubscribe('k')
    player.unsubscribe('never')
    player.toggle()
    expect(second).toHaveBeenCalledTimes(calls)
  })

  it('a failing subscriber does not keep the others from hearing', () => {
    const ok = vi.fn()
    // Throws only for a playing state, so the delivery made on subscribing, while still paused,
    // passes. The error then comes during toggle(), when 'ok' has to be told as well.
    player.subscribe('bad', (s) => {
      if (!s.paused) throw new Error('boom')
    })
    player.subscribe('ok', ok)
    player.setAudioList([item(1)])
    player.toggle()
    expect(ok).toHaveBeenLastCalledWith(expect.objectContaining({ paused: false }))
  })
})

describe('persisted keys', () => {
  it('audioList: null when never stored or empty text, a stored empty list is a value', () => {
    expect(getStoredAudioList()).toBeNull()
    installStorage(createMemoryStorage({ audioList: '' }))
    expect(getStoredAudioList()).toBeNull()
    // Null stands for no stored list, whereas an empty array was written on purpose, so a caller
    // must not treat the two alike.
    setStoredAudioList([])
    expect(getStoredAudioList()).toEqual([])
    setStoredAudioList([item(1)])
    expect(getStoredAudioList()![0].el).toEqual(owner)
  })

  it('audioComponentHide is stored as a boolean; never written means shown', () => {
    expect(getAudioComponentHide()).toBe(false)
    setAudioComponentHide(true)
    // Read past the helper to check the raw value: toBe is strict, so the text 'true' would fail.
    // Showing the card writes false and does not merely leave the key out.
    expect(getStorageSync('audioComponentHide')).toBe(true)
    expect(getAudioComponentHide()).toBe(true)
    setAudioComponentHide(false)
    expect(getStorageSync('audioComponentHide')).toBe(false)
  })
})
