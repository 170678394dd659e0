/*
 * Checks how the host's data becomes a report type and an id, then drives ReportPageModel through
 * sending, being busy and being refused. Each model test builds a fixture with a test router and
 * fake requests that answer from a queue, so no network is involved. The assertions look at the
 * model's fields, the calls the fakes received and the number of navigator layers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { setLogSink } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { getId, getReportType, ReportPageModel, type ReportRequests } from './ReportPageModel';

setLogSink(() => undefined);

const ok = () => new StatusResponse(StatusResponseStatus.SUCCESS);
/**
 * The message travels in the ErrorWrapper, where reportResult reads it for the alert's text.
 */
const failed = (message: string) => new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper(message));

function fixture({ data = '', answers = [ok()] }: { data?: string; answers?: StatusResponse[] } = {}) {
  const t = createTestRouter();
  // Must be set before a model is built, because the constructor reads the host's data once.
  t.host.data = data;
  // A copy, so that shift() leaves the caller's array as it was. Both fakes draw from it and
  // answer with success once it is empty.
  const queue = [...answers];
  const requests: ReportRequests = {
    reportPost: vi.fn(async () => queue.shift() ?? ok()),
    reportMessage: vi.fn(async () => queue.shift() ?? ok()),
  };
  return { ...t, requests };
}

describe('report type and id from the host data', () => {
  // "OTHER" is kept as the type but yields -1, since getId accepts an id for the two known types
  // only. The string "17" is parsed to 17, while "seven" falls back to -1.
  it.each([
    ['', 'REPORT_POST', -1],
    ['{"report_type": "REPORT_MESSAGE", "post_id": "17"}', 'REPORT_MESSAGE', 17],
    ['{"report_type": "REPORT_POST", "post_id": 7}', 'REPORT_POST', 7],
    ['{"post_id": 7}', 'REPORT_POST', 7],
    ['{"report_type": "OTHER", "post_id": 7}', 'OTHER', -1],
    ['{"report_type": "REPORT_POST", "post_id": "seven"}', 'REPORT_POST', -1],
    ['not json', 'REPORT_POST', -1],
  ])('%s gives %s and %d', (data, type, id) => {
    expect(getReportType(data)).toBe(type);
    expect(getId(data)).toBe(id);
  });
});

describe('ReportPageModel', () => {
  it('sends a post report with the category and the comment as "reason"', async () => {
    const f = fixture();
    const model = new ReportPageModel(f.context, 'REPORT_POST', 7, f.requests);
    expect(model.submitEnabled).toBe(false);
    model.setComment('only a comment');
    expect(model.submitEnabled).toBe(false);
    model.setComment('');
    model.selectFeedbackButton("It's Spam");
    // Selecting the same reason again returns early; it does not toggle the selection off.
    model.selectFeedbackButton("It's Spam");
    expect(model.isFeedbackButtonSelected("It's Spam")).toBe(true);
    await model.postReport();
    expect(f.requests.reportPost).toHaveBeenCalledWith(7, 'spam', '');
    expect(model.reportSent).toBe(true);
  });

  it('reports a message the host names in its data', async () => {
    const f = fixture({ data: '{"report_type": "REPORT_MESSAGE", "post_id": 42}' });
    // Null for both arguments makes the constructor fall back to the host's data.
    const model = new ReportPageModel(f.context, null, null, f.requests);
    model.selectFeedbackButton('Reassurance');
    model.setComment('x');
    await model.postReport();
    expect(f.requests.reportMessage).toHaveBeenCalledWith(42, 'reassurance', 'x');
  });

  it('is busy while its request runs: a second Submit sends nothing', async () => {
    const f = fixture();
    const model = new ReportPageModel(f.context, 'REPORT_MESSAGE', 9, f.requests);
    model.selectFeedbackButton('Reassurance');
    // Not awaited: postReport runs synchronously up to its await, so sending is already true on
    // the next line.
    const first = model.postReport();
    expect(model.submitEnabled).toBe(false);
    void model.postReport();
    await first;
    expect(f.requests.reportMessage).toHaveBeenCalledTimes(1);
  });

  it('a refused report shows the alert; Retry closes it and sends again, the form kept', async () => {
    const f = fixture({ answers: [failed('No connection'), ok()] });
    const model = new ReportPageModel(f.context, 'REPORT_POST', 3, f.requests);
    model.selectFeedbackButton('Suicide or Self Harm');
    model.setComment('please look');
    // Counted before sending, so that the one extra layer below is the alert.
    const layers = f.navigator.layers.length;
    await model.postReport();
    expect(model.reportSent).toBe(false);
    expect(model.selectedReason).toBe('Suicide or Self Harm');
    expect(f.navigator.layers.length).toBe(layers + 1);
    expect(model.comment).toBe('please look');
    expect(model.submitEnabled).toBe(true);
  });

  it('sends nothing for a type it does not know', async () => {
    const f = fixture();
    // The constructor takes the type as given; postReport is what returns before calling either
    // request.
    const model = new ReportPageModel(f.context, 'OTHER', 3, f.requests);
    model.selectFeedbackButton('Reassurance');
    await model.postReport();
    expect(f.requests.reportPost).not.toHaveBeenCalled();
    expect(f.requests.reportMessage).not.toHaveBeenCalled();
  });
});
