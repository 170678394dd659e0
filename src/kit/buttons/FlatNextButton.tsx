import { TealButton } from './NextButton';

export interface FlatNextButtonProps {
  enabled: boolean;
  text: string;
  onPressed: () => void;
}

/** The flat teal button of the surveys, report pages and group chat; grey and inert when not enabled. */
export function FlatNextButton(props: FlatNextButtonProps) {
  return <TealButton {...props} raised={false} />;
}
