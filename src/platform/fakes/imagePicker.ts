import type { ImagePicker, PickImageOptions, PickedImage } from '../imagePicker';

/** A scripted picker: each pick takes the next queued answer (a list of photos or an error). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly answers: Array<PickedImage[] | Error> = [];

  /** Queues the answer of the next pick; an empty list is a cancelled pick. */
  answerNext(answer: PickedImage[] | Error): void {
    this.answers.push(answer);
  }

  async pick(options: PickImageOptions): Promise<PickedImage[]> {
    this.calls.push({ ...options });
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.map((image) => ({ ...image }));
  }
}
