// The voice command panel: it listens for one spoken command, shows what it understood and runs
// it. Speech recognition is not in this build (`voiceSupported` is false), so nobody opens it and
// it draws nothing.
export type VoiceCommandProps<Friend, Row> = {
  visible: boolean;
  onClose(): void;
  uid: string;
  friends: readonly Friend[];
  rows: readonly Row[];
};

export function VoiceCommand<Friend, Row>(_props: VoiceCommandProps<Friend, Row>) {
  return null;
}
