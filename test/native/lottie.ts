/**
 * The Lottie player view under lottie-react-native (LottieAnimationView), with the props and
 * commands of the library's codegen definition: it reads the animation from `sourceJson` (reporting
 * `onAnimationLoaded`, or `onAnimationFailure` with the error), plays on the `play` command,
 * starts over after the last frame while `loop` is set, and stops on `pause` / `reset`.
 */
import { StandInView, defineNativeView, mountedViews } from './views'

interface LottieProps {
  sourceJson?: string
  loop?: boolean
  progress?: number
}

export class LottieAnimationView extends StandInView<LottieProps> {
  static nativeName = 'LottieAnimationView'

  playing = false
  /** The animation the view read, once it has. */
  animation?: { nm?: string; fr: number; op: number }

  override componentDidMount(): void {
    super.componentDidMount()
    try {
      this.animation = JSON.parse(this.props.sourceJson ?? '')
      this.onScreen(() => this.emit('onAnimationLoaded'))
    } catch (error) {
      this.onScreen(() => this.emit('onAnimationFailure', { error: String(error) }))
    }
  }

  override command(name: string): void {
    if (name === 'play' || name === 'resume') this.playing = this.animation !== undefined
    if (name === 'pause' || name === 'reset') this.playing = false
  }

  /** The animation reaches its last frame. */
  finish(): void {
    if (this.props.loop) return
    this.playing = false
    this.emit('onAnimationFinish', { isCancelled: false })
  }
}

defineNativeView(LottieAnimationView)

/** The Lottie views on screen, oldest first. */
export const lottieViews = () => mountedViews<LottieAnimationView>(LottieAnimationView)
