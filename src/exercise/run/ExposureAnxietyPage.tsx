import { useState } from 'react';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { FlatNextButton } from '../../kit/buttons/FlatNextButton';
import { GradientSlider } from '../../kit/slider/GradientSlider';
import { BackHelper } from '../../navigation/back/BackHelper';
import { moduleImage } from '../exerciseAssets';
import styles from './run.module.css';

export interface ExposureAnxietyPageProps {
  question: string;
  initialValue: number;
  /** The rounded rating on every slider change. */
  onChanged: (rating: number) => void;
  /** The rating, truncated, from an enabled Next. */
  onNext: (rating: number) => void;
  onBack: () => void;
  showBack: boolean;
}

/** A SUDS rating: the question, the 0 to 10 slider and Next, enabled once the rating is above 0. */
export function ExposureAnxietyPage({
  question,
  initialValue,
  onChanged,
  onNext,
  onBack,
  showBack,
}: ExposureAnxietyPageProps) {
  const [state, setState] = useState({ anxiety: initialValue, enabled: false });
  const updateAnxiety = (value: number) => {
    setState({ anxiety: value, enabled: value > 0 });
    onChanged(Math.round(value));
  };
  return (
    <PageWrapper backgroundColor="#E3F2FD" safeArea>
      <div className={styles.scroll} data-testid="exposure-anxiety-page">
        {showBack ? (
          // The system back takes the arrow's path, never a leave of its own.
          <BackHelper backEventFunction={() => (onBack(), false)}>
            <BackButtonCustom
              image={<img src={moduleImage('assets/images/back_blue.png')} alt="" />}
              onPressed={onBack}
            />
          </BackHelper>
        ) : null}
        <h1 className={styles.question}>{question}</h1>
        <p className={styles.hint}>*10 is the most distressed</p>
        <GradientSlider
          value={state.anxiety}
          min={0}
          max={10}
          label={`${Math.round(state.anxiety)}/10`}
          onChanged={updateAnxiety}
          ariaLabel="Distress rating"
        />
        <div className={styles.centre}>
          <FlatNextButton enabled={state.enabled} text="Next" onPressed={() => onNext(Math.trunc(state.anxiety))} />
        </div>
      </div>
    </PageWrapper>
  );
}
