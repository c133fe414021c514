// Runs in the page before any of its own code (the soak adds it as an init script): keeps
// count of the timers, animation frames and listeners on the document and the window that
// are still live, and of every audio element the page made, each with the address it was
// made on and the first lines of its stack, so that what a page leaves behind can be named.
(() => {
  const live = new Map()
  let nextKey = 1
  const where = () => location.pathname
  const stack = () => (new Error('probe').stack ?? '').split('\n').slice(3, 9).map(line => line.trim()).join(' | ')
  const note = (kind, detail) => {
    const key = nextKey++
    live.set(key, { kind, detail, path: where(), stack: stack() })
    return key
  }

  // Timers: a timeout is live until it runs or is cleared, an interval until it is cleared.
  const timerKeys = new Map()
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window
  window.setTimeout = function (handler, delay, ...rest) {
    let id
    const run = typeof handler === 'function'
      ? function (...args) {
          live.delete(timerKeys.get(id))
          timerKeys.delete(id)
          return handler.apply(this, args)
        }
      : handler
    id = setT.call(window, run, delay, ...rest)
    timerKeys.set(id, note('timeout', `${Number(delay) || 0} ms`))
    return id
  }
  window.setInterval = function (handler, delay, ...rest) {
    const id = setI.call(window, handler, delay, ...rest)
    timerKeys.set(id, note('interval', `${Number(delay) || 0} ms`))
    return id
  }
  const forget = (id) => {
    live.delete(timerKeys.get(id))
    timerKeys.delete(id)
  }
  window.clearTimeout = function (id) {
    forget(id)
    return clearT.call(window, id)
  }
  window.clearInterval = function (id) {
    forget(id)
    return clearI.call(window, id)
  }

  // Animation frames: live from the request until the frame runs or is cancelled.
  const frameKeys = new Map()
  const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = window
  window.requestAnimationFrame = function (callback) {
    const id = raf.call(window, (time) => {
      live.delete(frameKeys.get(id))
      frameKeys.delete(id)
      callback(time)
    })
    frameKeys.set(id, note('frame', ''))
    return id
  }
  window.cancelAnimationFrame = function (id) {
    live.delete(frameKeys.get(id))
    frameKeys.delete(id)
    return caf.call(window, id)
  }

  // Listeners on the document and the window, by target, type, listener and capture.
  const targets = new Map([[document, 'document'], [window, 'window']])
  const listenerKeys = new Map()
  const identity = (target, type, listener, options) => {
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture)
    return { capture, id: `${targets.get(target)}|${type}|${capture}` }
  }
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const result = add.call(this, type, listener, options)
    if (!targets.has(this) || !listener) return result
    const { id } = identity(this, type, listener, options)
    let byListener = listenerKeys.get(id)
    if (!byListener) listenerKeys.set(id, byListener = new Map())
    if (byListener.has(listener)) return result
    const key = note(`${targets.get(this)} listener`, type)
    byListener.set(listener, key)
    const drop = () => {
      live.delete(key)
      byListener.delete(listener)
    }
    if (typeof options === 'object' && options?.once) {
      // A listener that runs once is gone after its event.
      const target = this
      add.call(target, type, function onceGone() {
        if (byListener.get(listener) === key) drop()
        remove.call(target, type, onceGone, options?.capture)
      }, { capture: Boolean(options.capture) })
    }
    if (typeof options === 'object' && options?.signal) options.signal.addEventListener('abort', drop, { once: true })
    return result
  }
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const result = remove.call(this, type, listener, options)
    if (targets.has(this) && listener) {
      const { id } = identity(this, type, listener, options)
      const byListener = listenerKeys.get(id)
      const key = byListener?.get(listener)
      if (key !== undefined) {
        live.delete(key)
        byListener.delete(listener)
      }
    }
    return result
  }

  // Audio elements: every one the page made, held weakly so that a collected one is gone.
  const audio = []
  const remember = (element) => {
    audio.push({ ref: new WeakRef(element), path: where(), stack: stack(), testId: '' })
    return element
  }
  const NativeAudio = window.Audio
  window.Audio = new Proxy(NativeAudio, {
    construct: (Target, args, newTarget) => remember(Reflect.construct(Target, args, newTarget)),
  })
  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (name, ...rest) {
    const element = createElement.call(this, name, ...rest)
    return typeof name === 'string' && name.toLowerCase() === 'audio' ? remember(element) : element
  }

  window.__soakProbe = {
    /** What is live now, made on an address that passes `made` (all when none is given). */
    report(made) {
      const pick = entry => !made || new RegExp(made).test(entry.path)
      const entries = [...live.values()].filter(pick)
      const count = kind => entries.filter(entry => entry.kind === kind).length
      const elements = audio.filter(pick).map(entry => ({ ...entry, element: entry.ref.deref() })).filter(entry => entry.element)
      return {
        timeouts: count('timeout'),
        intervals: count('interval'),
        frames: count('frame'),
        documentListeners: count('document listener'),
        windowListeners: count('window listener'),
        audioMade: audio.filter(pick).length,
        audioAlive: elements.length,
        audioInDocument: elements.filter(entry => entry.element.isConnected).length,
        audioPlaying: elements.filter(entry => !entry.element.paused).length,
        details: [
          ...entries.map(({ kind, detail, path, stack: at }) => ({ kind, detail, path, stack: at })),
          ...elements.map(entry => ({
            kind: 'audio element',
            detail: `${entry.element.dataset.testid ?? ''} ${entry.element.isConnected ? 'in document' : 'detached'}${entry.element.paused ? '' : ', playing'}`,
            path: entry.path,
            stack: entry.stack,
          })),
        ],
      }
    },
  }
})()
