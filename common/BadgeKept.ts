/**
 * The badges drawn lately, kept loaded. A page lets go of a picture nothing shows any
 * more, and showing it again loads it anew: its bytes come back from the cache and are
 * read and decoded on the page's own thread, in the frame that draws the row. A search
 * typed and then corrected, or a list scrolled back, shows the same schools again, so
 * the pictures of the last few screens of rows are held here, the one used longest ago
 * let go first.
 */

/** Pictures held at most: five screens of thirty rows. */
export const KEPT_PICTURES = 150;

export class PictureKeeper {
  /** What holds each picture, in the order of use; null until it is loaded. */
  private readonly kept = new Map<string, unknown>();
  private readonly waiting = new Set<string>();
  private scheduled = false;

  /**
   * @param load starts loading a picture and returns what holds it loaded
   * @param later runs its argument once the page has time, after the current frame
   * @param limit pictures held at most
   */
  constructor(
    private readonly load: (uri: string) => unknown,
    private readonly later: (work: () => void) => void,
    private readonly limit = KEPT_PICTURES,
  ) {}

  /**
   * Notes that a picture is drawn: it becomes the last one to be let go, and is loaded
   * to be held once the page has time (the row that draws it loads it meanwhile).
   */
  keep(uri: string): void {
    if (uri === '') {
      return;
    }
    if (this.kept.has(uri)) {
      const held = this.kept.get(uri);
      this.kept.delete(uri);
      this.kept.set(uri, held);
      return;
    }
    this.kept.set(uri, null);
    this.waiting.add(uri);
    while (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value as string;
      this.kept.delete(oldest);
      this.waiting.delete(oldest);
    }
    if (!this.scheduled) {
      this.scheduled = true;
      this.later(() => this.flush());
    }
  }

  /** The addresses kept, the one to be let go first first. */
  addresses(): string[] {
    return [...this.kept.keys()];
  }

  /** Whether a kept picture has been loaded. */
  loaded(uri: string): boolean {
    return this.kept.get(uri) != null;
  }

  private flush(): void {
    this.scheduled = false;
    for (const uri of this.waiting) {
      this.kept.set(uri, this.load(uri));
    }
    this.waiting.clear();
  }
}
