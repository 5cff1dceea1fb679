// WAV tones: short notes with a soft attack and release.
import type { ToneFile } from '../../sandbox/media-manifest'

/**
 * Gives mono 16-bit samples behind a 44-byte header. The notes share the length evenly, so at
 * least one is needed, and rate * seconds must be whole.
 */
export function wav(t: ToneFile): Buffer {
  const rate = 8000
  const n = rate * t.seconds
  const pcm = Buffer.alloc(n * 2)
  const per = n / t.notes.length
  for (let i = 0; i < n; i++) {
    const k = Math.min(t.notes.length - 1, Math.floor(i / per))
    // Runs from 0 to 1 within a note: the attack takes the first 5%, the release the last 12.5%.
    const local = (i - k * per) / per
    // short attack and release per note, so notes do not click
    const env = Math.min(1, local * 20) * Math.min(1, (1 - local) * 8)
    const f = t.notes[k]
    // The peak stays below 0.85 * 0.6 = 0.51 of full scale, so the 16-bit write cannot overflow.
    const x = Math.sin((2 * Math.PI * f * i) / rate) * 0.7 + Math.sin((4 * Math.PI * f * i) / rate) * 0.15
    pcm.writeInt16LE(Math.round(x * env * 0.6 * 32767), i * 2)
  }
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  h.writeUInt32LE(36 + pcm.length, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(pcm.length, 40)
  return Buffer.concat([h, pcm])
}
