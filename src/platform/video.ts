// Video views and their controllers. A mounted view registers its controller under its id;
// `createVideoContext(id)` hands a page the controller of the view with that id (the newest one
// when a second page with the same id is open on top, so each page keeps its own).

export interface VideoContext {
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  seek(seconds: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

const registry = new Map<string, VideoContext[]>()

/** Called by the view when it mounts; the returned function removes it again. */
export function registerVideo(id: string, ctl: VideoContext): () => void {
  const list = registry.get(id) ?? []
  list.push(ctl)
  registry.set(id, list)
  return () => {
    const now = registry.get(id) ?? []
    const i = now.indexOf(ctl)
    if (i >= 0) now.splice(i, 1)
    if (now.length === 0) registry.delete(id)
  }
}

function latest(id: string): VideoContext | undefined {
  const list = registry.get(id)
  return list?.[list.length - 1]
}

export function createVideoContext(id: string): VideoContext {
  let bound = latest(id)
  const target = () => (bound ??= latest(id))
  return {
    play: () => target()?.play(),
    pause: () => target()?.pause(),
    stop: () => target()?.stop(),
    seek: (s) => target()?.seek(s),
    requestFullScreen: () => target()?.requestFullScreen(),
    exitFullScreen: () => target()?.exitFullScreen(),
  }
}
