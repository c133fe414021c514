// Runs in the page before any of its own code (the soak adds it as an init script): keeps
// count of the timers and animation frames still to run, of the listeners still on their
// targets and of every audio element the page made, each with the address it was made on
// and, where it helps to name it, the first lines of its stack, so that what a page leaves
// behind can be found.
(() => {
  const live = new Map()
  let nextKey = 1
  const where = () => location.pathname
  const stack = () => (new Error('probe').stack ?? '').split('\n').slice(3, 9).map(line => line.trim()).join(' | ')
  // The driving tool's own helpers use timers and listeners too; they are not the page's.
  const tools = at => at.includes('InjectedScript')
  const note = (kind, detail) => {
    const at = stack()
    if (tools(at)) return undefined
    const key = nextKey++
    live.set(key, { kind, detail, path: where(), stack: at })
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

  // Listeners on every target, held weakly: a listener dies with its target, so what counts
  // is a listener whose target lives on. The document, the window and the elements of the
  // document outlive a page; so does any other target (a media query, the audio context, a
  // signal) that something still holds.
  const NodeType = window.Node
  const kindOf = (target) => {
    if (target === window) return 'window listener'
    if (target === document) return 'document listener'
    if (target instanceof NodeType) return 'element listener'
    return 'other listener'
  }
  const labelOf = (target) => {
    if (target instanceof NodeType) return target.nodeName.toLowerCase() + (target.dataset?.testid ? `[${target.dataset.testid}]` : '')
    return target?.constructor?.name ?? 'target'
  }
  const listeners = new WeakMap()
  const collected = new FinalizationRegistry(keys => keys.forEach(key => live.delete(key)))
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const result = add.call(this, type, listener, options)
    // The browser adds nothing for a signal that has already fired.
    if (!listener || (typeof options === 'object' && options?.signal?.aborted)) return result
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture)
    // Per target: its listeners by type and capture, and the keys of those still live.
    let byTarget = listeners.get(this)
    if (!byTarget) {
      byTarget = { types: new Map(), keys: new Set() }
      listeners.set(this, byTarget)
      collected.register(this, byTarget.keys)
    }
    const id = `${type}|${capture}`
    let byListener = byTarget.types.get(id)
    if (!byListener) byTarget.types.set(id, byListener = new Map())
    if (byListener.has(listener)) return result
    const at = stack()
    if (tools(at)) return result
    const kind = kindOf(this)
    const target = kind === 'element listener' || kind === 'other listener' ? new WeakRef(this) : null
    const key = nextKey++
    byTarget.keys.add(key)
    // Stacks kept only where a page's leftover would be named by them: elements come by the thousand.
    live.set(key, { kind, detail: `${labelOf(this)} ${type}`, path: where(), stack: kind === 'element listener' ? '' : at, target })
    const entry = { release: () => {} }
    const drop = () => {
      live.delete(key)
      byTarget.keys.delete(key)
      byListener.delete(listener)
      entry.release()
    }
    byListener.set(listener, drop)
    if (typeof options === 'object' && options?.once) {
      // A listener that runs once is gone after its event. The probe's own watcher leaves
      // with it, so that it holds nothing of the page.
      const self = new WeakRef(this)
      const onceGone = () => drop()
      add.call(this, type, onceGone, { capture, once: true })
      entry.release = () => {
        const still = self.deref()
        if (still) remove.call(still, type, onceGone, capture)
      }
    }
    if (typeof options === 'object' && options?.signal) {
      const signal = options.signal
      add.call(signal, 'abort', drop, { once: true })
      const release = entry.release
      entry.release = () => {
        release()
        remove.call(signal, 'abort', drop)
      }
    }
    return result
  }
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const result = remove.call(this, type, listener, options)
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture)
    if (listener) listeners.get(this)?.types.get(`${type}|${capture}`)?.get(listener)?.()
    return result
  }

  // Audio elements: every one the page made, held weakly so that a collected one is gone.
  const audio = []
  const remember = (element) => {
    audio.push({ ref: new WeakRef(element), path: where(), stack: stack() })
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
      const address = made ? new RegExp(made) : null
      const pick = entry => !address || address.test(entry.path)
      // A listener whose target has been collected is gone, whether or not it was removed.
      const entries = [...live.values()].filter(pick).filter(entry => !entry.target || entry.target.deref())
      const count = kind => entries.filter(entry => entry.kind === kind).length
      const connected = entry => entry.target.deref().isConnected
      const elements = audio.filter(pick).map(entry => ({ ...entry, element: entry.ref.deref() })).filter(entry => entry.element)
      return {
        timeouts: count('timeout'),
        intervals: count('interval'),
        frames: count('frame'),
        documentListeners: count('document listener'),
        windowListeners: count('window listener'),
        elementListeners: entries.filter(entry => entry.kind === 'element listener' && connected(entry)).length,
        detachedListeners: entries.filter(entry => entry.kind === 'element listener' && !connected(entry)).length,
        otherListeners: count('other listener'),
        audioMade: audio.filter(pick).length,
        audioAlive: elements.length,
        audioInDocument: elements.filter(entry => entry.element.isConnected).length,
        audioPlaying: elements.filter(entry => !entry.element.paused).length,
        details: [
          ...entries.map(({ kind, detail, path, stack: at, target }) => ({ kind: kind === 'element listener' && !connected({ target }) ? 'detached element listener' : kind, detail, path, stack: at })),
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
