// The image picker: one or more pictures from the camera or the album. In the browser it is a
// file input; tests put in a driver (or a mode) that picks a given file, cancels or fails.

export interface PickedFile {
  /** an address the upload can read (an object URL in the browser) */
  path: string
  name: string
  size: number
  /** the type the file claims; not to be trusted */
  type: string
  /** the first bytes of the file, to tell what it really is */
  head: Uint8Array
}

export type ChooseImageResult = { ok: true; tempFilePaths: string[]; tempFiles: PickedFile[] } | { ok: false; errMsg: string; cancelled?: boolean }

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'camera' | 'album'>
}

export interface ImagePickerDriver {
  choose(options: ChooseImageOptions): Promise<ChooseImageResult>
}

const HEAD_BYTES = 16

async function headOf(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
  } catch {
    return new Uint8Array()
  }
}

// Object URLs of earlier picks are let go when the next pick comes, so they do not pile up.
let lastUrls: string[] = []

const browserDriver: ImagePickerDriver = {
  choose(options) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (options.count ?? 1) > 1
      if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (r: ChooseImageResult) => {
        if (done) return
        done = true
        input.remove()
        resolve(r)
      }
      input.addEventListener('cancel', () => finish({ ok: false, errMsg: 'chooseImage:fail cancel', cancelled: true }))
      input.addEventListener('change', async () => {
        const files = [...(input.files ?? [])].slice(0, options.count ?? 1)
        if (files.length === 0) return finish({ ok: false, errMsg: 'chooseImage:fail cancel', cancelled: true })
        for (const u of lastUrls) URL.revokeObjectURL(u)
        const picked: PickedFile[] = []
        for (const f of files) picked.push({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, head: await headOf(f) })
        lastUrls = picked.map((p) => p.path)
        finish({ ok: true, tempFilePaths: picked.map((p) => p.path), tempFiles: picked })
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

let driver: ImagePickerDriver = browserDriver

/** Tests put in their own driver; null restores the file input. */
export function setImagePickerDriver(next: ImagePickerDriver | null): void {
  driver = next ?? browserDriver
}

/** A driver that answers every pick with `file`, or cancels / fails. */
export function setImagePickerMode(mode: 'pick' | 'cancel' | 'fail', file?: Partial<PickedFile>): void {
  driver = {
    choose: async () => {
      if (mode === 'cancel') return { ok: false, errMsg: 'chooseImage:fail cancel', cancelled: true }
      if (mode === 'fail') return { ok: false, errMsg: 'chooseImage:fail' }
      const f: PickedFile = { path: 'memory://picked/1.png', name: '1.png', size: 1024, type: 'image/png', head: new Uint8Array(), ...file }
      return { ok: true, tempFilePaths: [f.path], tempFiles: [f] }
    },
  }
}

/** Never rejects: a cancel or a failure settles with `ok: false`. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  try {
    return await driver.choose(options)
  } catch (e) {
    return { ok: false, errMsg: `chooseImage:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}
