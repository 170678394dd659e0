/*
 * Checks when Next opens on four of the question screens and which answers survive a change of
 * mind or a second showing. A helper renders one screen around a real bloc with faked operations
 * and hands that bloc back, so a test can drive the page through the DOM and then read or change
 * the record behind it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../core/BlocProvider';
import { DataResponse } from '../../core/StatusResponse';
import { setDebugLogging } from '../../platform/logger';
import { resetModuleState } from '../../testing/resetModuleState';
import { fakeSurveyHost, iosContext } from '../surveyTestHost';
import { DataCollectionBloc } from './DataCollectionBloc';
import {
  DataCollectionBirthYearWrapper,
  DataCollectionCollegePage,
  DataCollectionInsurancePage,
  DataCollectionSeverityWrapper,
} from './DataCollectionScreens';

setDebugLogging(false);
afterEach(() => resetModuleState());

/**
 * Renders the screen without DataCollectionPage, whose effect calls bloc.init, so a test starts
 * from the bloc as constructed. All three operations resolve to the same empty response.
 */
function renderScreen(screenView: React.ReactNode) {
  const { host } = fakeSurveyHost();
  const answer = () => Promise.resolve(new DataResponse({}));
  const bloc = new DataCollectionBloc(host, iosContext(host), {
    getDataCollectionInput: answer,
    postDataProfile: answer,
    postTreatmentRecommendationClick: answer,
  });
  render(<BlocProvider blocBuilder={() => bloc}>{screenView}</BlocProvider>);
  return bloc;
}

/**
 * A function, so the button is looked up afresh after each redraw. getByRole throws when two
 * buttons match.
 */
const next = () => screen.getByRole('button', { name: 'Next' });

describe('the question screens', () => {
  it('college: Yes waits for a school name; No goes on and keeps the name typed', () => {
    const bloc = renderScreen(<DataCollectionCollegePage />);
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(screen.getByLabelText('School Name'), { target: { value: 'Hudson' } });
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByLabelText('School Name')).toBeNull();
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    expect(bloc.model.college).toBe('Hudson');
  });

  it('insurance: "Other" asks for a name of its own, and the text stays when the screen is shown again', () => {
    const bloc = renderScreen(<DataCollectionInsurancePage />);
    // Sets the choice on the bloc directly instead of going through the dialog; act lets React
    // finish the redraw before the next check.
    act(() => bloc.updateInsurance('Other'));
    expect(screen.getByText('Input text please')).toBeInTheDocument();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(screen.getByLabelText('Insurance provider'), { target: { value: 'Lakeside' } });
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    cleanup();
    render(
      <BlocProvider blocBuilder={() => bloc}>
        <DataCollectionInsurancePage />
      </BlocProvider>,
    );
    expect(screen.getByLabelText('Insurance provider')).toHaveValue('Lakeside');
  });

  it('severity and birth year wait for a first move, and open with an earlier answer', () => {
    const bloc = renderScreen(<DataCollectionSeverityWrapper />);
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // 0 is also the value the model starts with when there is no answer, so it is the move that
    // opens Next, not a different number.
    fireEvent.change(screen.getByRole('slider', { name: 'Severity' }), { target: { value: '0' } });
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    // Must come before the render below, because the birth year model reads yob once, in its
    // constructor.
    bloc.model.yob = 1990;
    render(
      <BlocProvider blocBuilder={() => bloc}>
        <DataCollectionBirthYearWrapper />
      </BlocProvider>,
    );
    expect(screen.getByRole('option', { name: '1990' })).toHaveAttribute('aria-selected', 'true');
    // The severity screen is still mounted, so two Next buttons exist; the second belongs to the
    // birth year screen.
    expect(screen.getAllByRole('button', { name: 'Next' })[1]).toHaveAttribute('aria-disabled', 'false');
  });
});
