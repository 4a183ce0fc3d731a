// Plays a live HLS stream in a video element: with the browser's own HLS support where it has one
// (Safari, most phone browsers), else through hls.js, fetched only the first time it is needed so
// no other screen downloads it. Playback starts muted, since browsers only start sound after a tap;
// once it plays, the sound comes on if the page has had a tap, and goes off again should turning
// it on stop the picture (Chrome pauses an autoplaying video that is unmuted without a gesture).
export interface LivePlayback {
  /** Stops loading and lets go of the element. */
  destroy(): void
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'

function startMuted(video: HTMLVideoElement): () => void {
  video.muted = true
  const play = () => void video.play().catch(() => {})
  const onPlaying = () => {
    video.removeEventListener('playing', onPlaying)
    if (!navigator.userActivation?.hasBeenActive) return
    video.muted = false
    if (video.paused) {
      video.muted = true
      play()
    }
  }
  video.addEventListener('playing', onPlaying)
  play()
  return () => video.removeEventListener('playing', onPlaying)
}

export function playLiveStream(video: HTMLVideoElement, src: string, onFatal?: () => void): LivePlayback {
  let destroyed = false
  let release: (() => void) | undefined
  let stopSound = () => {}

  if (video.canPlayType(HLS_TYPE)) {
    video.src = src
    stopSound = startMuted(video)
    release = () => {
      video.removeAttribute('src')
      video.load()
    }
  } else {
    void import('hls.js').then(
      ({ default: Hls }) => {
        if (destroyed) return
        if (!Hls.isSupported()) {
          onFatal?.()
          return
        }
        const hls = new Hls({ liveSyncDurationCount: 2, lowLatencyMode: false })
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return
          // A network hiccup is retried; anything else ends the playback.
          if (data.type === Hls.ErrorTypes.NETWORK_ERROR) hls.startLoad()
          else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError()
          else onFatal?.()
        })
        hls.loadSource(src)
        hls.attachMedia(video)
        stopSound = startMuted(video)
        release = () => hls.destroy()
      },
      () => onFatal?.(),
    )
  }

  return {
    destroy() {
      destroyed = true
      stopSound()
      release?.()
    },
  }
}
