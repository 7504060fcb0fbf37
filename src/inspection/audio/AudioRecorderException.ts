/** A recording failure whose message is shown to the user as it is. */
export class AudioRecorderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioRecorderException';
    Object.setPrototypeOf(this, AudioRecorderException.prototype);
  }
}

export const MIC_PERMISSION_DENIED_TEXT = 'Permissão de microfone negada.';
export const START_FAILED_PREFIX = 'Erro ao iniciar gravação: ';
export const STOP_FAILED_PREFIX = 'Erro ao parar gravação: ';
