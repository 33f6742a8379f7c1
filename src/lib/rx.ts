// The few rxjs pieces the app uses, by their own modules: the package index drags in all of rxjs,
// which the web bundle cannot shake off.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { map } from 'rxjs/internal/operators/map';
export type { Observable } from 'rxjs/internal/Observable';
export type { Subscription } from 'rxjs/internal/Subscription';
