import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { SOSPages, type SOSBloc } from '../SOSBloc';
import { SOSSubtype } from '../SOSSubtype';

/** The subtypes of the SOS home, loaded on every showing of the page. */
export class SOSHomePageModel extends DefaultChangeNotifierMixin(ChangeNotifier) {
  subtypes: SOSSubtype[] = [];
  private started = false;

  constructor(
    readonly bloc: SOSBloc,
    private readonly request: () => Promise<StatusResponse>,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** A Retry keeps the error layout until the new answer has come. */
  load(): Promise<void> {
    return this.getData(this.request());
  }

  /** An answer without a readable list fails here and becomes the error layout, never an endless spinner. */
  override setDataFunction(response: DataResponse): void {
    this.subtypes = SOSSubtype.listDeserializer(response.data.subtypes);
  }

  choose(subtype: SOSSubtype): void {
    this.bloc.subtype = subtype;
    this.bloc.nextPage(SOSPages.SUBTYPE_INFO);
  }

  exit(): void {
    this.bloc.exitSOS();
  }
}
