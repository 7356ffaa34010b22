/*
 * Runs the CV picker and editors as rendered pages against mocked services, and judges them by
 * what reaches the API, the navigator, the toasts and the modal's `dismiss`. `open` prepares the
 * mocks, renders the page and waits for its first loads. The tests then call the component as its
 * template would and wait for the outcome. The argument given to `dismiss` is what the opener
 * receives, so most close-step tests end on it, and a missing call means the editor stayed open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../core/screen/modal-controller';
import type { Type } from '@angular/core';
import { type ApiMock, createApiMock, provideApiMock } from '../core/api/api.mock';
import { createNavigatorMock, provideNavigatorMocks } from '../core/navigation/navigator.mock';
import { createPresenterMock, providePresenterMock } from '../core/presenter/message-presenter.mock';
import { deferred, envelope, failuresOf, modalControllerFake, renderPage, settle, told } from '../../testing';
import { AddCertifications } from './add-certifications/add-certifications.page';
import { AddExperience } from './add-experience/add-experience.page';
import { AddLanguages } from './add-languages/add-languages.page';
import { AddTraining } from './add-training/add-training.page';
import { AddSkills } from './add-skills/add-skills.page';
import { AddTrainingCourses } from './add-training-courses/add-training-courses.page';
import { DetailTrainingCourses } from './detail-training-courses/detail-training-courses.page';
import { DetailAcademicTitles } from './detail-academictitles/detail-academictitles.page';
import { DetailCertifications } from './detail-certifications/detail-certifications.page';
import { ListSelectable } from './list-selectable/list-selectable.page';

/**
 * Opens a page with its parameters. `results` maps a page name such as PopUpSave to what opening
 * it answers, and `arrange` adjusts the API mock for one test.
 */
async function open<T>(page: Type<T>, params: Record<string, unknown> = {}, results: Record<string, unknown> = {}, arrange: (api: ApiMock) => void = () => undefined) {
  const api = createApiMock();
  api.getCategoriesSkills.mockResolvedValue(envelope({ categories: [
    { identifier: 1, name: 'Gestión', skills: [{ id: 11, name: 'Gestión de proyectos' }, { id: 13, name: 'Negociación' }] },
    { identifier: 2, name: 'Tecnología', skills: [{ id: 22, name: 'Angular' }] },
  ] }) as never);
  api.getCertifications.mockResolvedValue(envelope({ certifications: [{ identifier: 2, title: 'Scrum Master' }] }) as never);
  // Runs after the default answers, so it can replace them, and before rendering, because the
  // pages ask for their catalogues as soon as they open.
  arrange(api);
  const navigator = createNavigatorMock(results);
  const modals = modalControllerFake();
  const presenter = createPresenterMock();
  const rendered = await renderPage(page, params, {
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator), ...providePresenterMock(presenter), { provide: ModalController, useValue: modals }],
  });
  // Lets the requests started on opening finish, so a test begins with the catalogues in place or
  // their failure handled.
  await settle();
  return { ...rendered, api, navigator, modals, presenter };
}

afterEach(() => TestBed.resetTestingModule());

describe('ListSelectable', () => {
  // The first and last items have equal names but are different objects, which makes a mix-up
  // between them visible.
  const items = [{ name: 'Inglés' }, { name: 'Francés' }, { name: 'Inglés' }];

  it.each([
    ['back without select', {}, null],
    ['back with select', { select: 'Francés' }, [items[1]]],
  ])('%s', async (_case, params, result) => {
    const { component, modals } = await open(ListSelectable, { datos: items, ...params });
    component.back();
    await settle();
    expect(modals.dismiss.mock.calls[0][0]).toEqual(result);
  });

  it('back after a search keeps the previous choice', async () => {
    const { component, modals } = await open(ListSelectable, { datos: items, select: 'Francés' });
    component.filterData('ingles');
    // The unaccented search finds both 'Inglés' entries and hides 'Francés', the earlier choice
    // that back must still return.
    expect(component.shown()).toEqual([items[0], items[2]]);
    component.back();
    await settle();
    expect((modals.dismiss.mock.calls[0][0] as unknown[])[0]).toBe(items[1]);
  });

  it('a tap hands over the tapped item itself among equal names', async () => {
    const { component, modals } = await open(ListSelectable, { datos: items });
    component.choose(items[2]);
    await settle();
    expect(modals.dismiss.mock.calls[0][0]).toEqual([items[2]]);
    // The `toEqual` before this would accept items[0] as well; the identity check proves that the
    // tapped object came back.
    expect((modals.dismiss.mock.calls[0][0] as unknown[])[0]).toBe(items[2]);
  });
});

describe('AddLanguages', () => {
  it('a catalogue that failed to load is asked for again by the Language row, never offered empty', async () => {
    const catalogue = [{ identifier: 5, name: 'Portuguese' }];
    const { component, api, navigator, presenter } = await open(AddLanguages, {}, {}, (mock) => {
      // Two failures are queued: the load on opening uses up the first, the tap on the row the
      // second. That makes the two calls expected below.
      mock.getLanguages.mockRejectedValueOnce(told(failuresOf.dropped())).mockRejectedValueOnce(told(failuresOf.unreadable()));
      mock.getLevelLanguages.mockResolvedValue(envelope({ levels: [{ identifier: 2, name: 'Intermediate' }] }) as never);
    });
    await component.onChangeIdioma();
    expect(api.getLanguages).toHaveBeenCalledTimes(2);
    // With nothing loaded the tap ends without opening the picker, so the user does not face an
    // empty list.
    expect(navigator.openModal).not.toHaveBeenCalled();
    // The next tap finds the catalogue still absent, asks a third time, succeeds and goes on to
    // the picker in the same step.
    api.getLanguages.mockResolvedValueOnce(envelope({ languages: catalogue }) as never);
    navigator.openModal.mockResolvedValueOnce([catalogue[0]] as never);
    await component.onChangeIdioma();
    expect(navigator.openModal).toHaveBeenCalledWith('ListSelectable', { datos: catalogue, select: null });
    expect(component.idiomaSelected()).toBe(catalogue[0]);
    // the levels had arrived: asked once
    expect(api.getLevelLanguages).toHaveBeenCalledTimes(1);
    // The page adds no message of its own to a failed load.
    expect(presenter.toast).not.toHaveBeenCalled();
  });
});

describe('a catalogue that failed to load', () => {
  const areas = envelope({ categories: [{ identifier: 2, name: 'Tecnología', skills: [{ id: 22, name: 'Angular' }] }] });
  // A row gives the page, the catalogue request, a good answer, the tap that needs it and the
  // first name the picker should offer. For the skill areas that is the built all-in-one area, not
  // the first one in the answer.
  it.each([
    ['the skill areas', AddSkills, 'getCategoriesSkills', areas, (component: AddSkills) => component.onChangeSkillCategory(), 'AddSkills.allInOne'],
    ['the certificates', AddCertifications, 'getCertifications', envelope({ certifications: [{ identifier: 2, title: 'Scrum Master' }] }), (component: AddCertifications) => component.onChangeTitle(), 'Scrum Master'],
    ['the academic titles', AddTraining, 'getAcademicTitle', envelope({ academic_titles: [{ identifier: 4, name: 'Grado en ADE' }] }), (component: AddTraining) => component.onChangeTitle(), 'Grado en ADE'],
  ] as const)('%s: the picker\'s tap asks for it again, never offering an empty list', async (_case, type, operation, answer, tap, first) => {
    const { component, api, navigator, presenter } = await open(type as Type<unknown>, {}, {}, (mock) => {
      // The reset removes the answer `open` has set, then one failure is queued for the load on
      // opening and one for the first tap.
      (mock[operation] as ReturnType<typeof vi.fn>).mockReset().mockRejectedValueOnce(told(failuresOf.dropped())).mockRejectedValueOnce(told(failuresOf.server(500)));
    });
    await (tap as (component: unknown) => Promise<void>)(component);
    expect(api[operation]).toHaveBeenCalledTimes(2);
    expect(navigator.openModal).not.toHaveBeenCalled();
    (api[operation] as ReturnType<typeof vi.fn>).mockResolvedValueOnce(answer);
    // The picker is closed without a choice, as this test ends at what was offered.
    navigator.openModal.mockResolvedValue(null as never);
    await (tap as (component: unknown) => Promise<void>)(component);
    // The first recorded call belongs to the second tap, because the failed one opened nothing.
    const [name, params] = navigator.openModal.mock.calls[0] as unknown as [string, { datos: { name: string }[] }];
    expect([name, params.datos[0]?.name]).toEqual(['ListSelectable', first]);
    expect(presenter.toast).not.toHaveBeenCalled();
  });
});

describe('AddSkills', () => {
  it('builds the all-in-one area first; a new area clears the skill and its id', async () => {
    const areas = () => ({ ListSelectable: undefined });
    // The `data` list holds the skills already in the profile; id 13 is 'Negociación', which is
    // expected to be marked further down.
    const { component, navigator } = await open(AddSkills, { data: [{ id: 13 }] }, areas());
    expect(component.skillsCategory().map((area) => area.name)).toEqual(['AddSkills.allInOne', 'Gestión', 'Tecnología']);
    const [all, gestion, tech] = component.skillsCategory();
    // Choosing an area opens two pickers in a row, so two answers are queued: the area, then one
    // of its skills.
    navigator.openModal.mockResolvedValueOnce([gestion] as never).mockResolvedValueOnce([gestion.skills[1]] as never);
    await component.onChangeSkillCategory();
    expect([component.nameHability(), component.idHability()]).toEqual(['Negociación', 13]);
    expect(gestion.skills[1].alreadyInMyProfile).toBe(true);
    // the skill picker of the new area is left without a choice
    navigator.openModal.mockResolvedValueOnce([tech] as never).mockResolvedValueOnce([] as never);
    await component.onChangeSkillCategory();
    // Name and id have to be cleared together; an id left from the old area could be sent under
    // the new one.
    expect([component.nameHability(), component.idHability()]).toEqual(['', null]);
    expect(component.canSend()).toBe(false);
    // The all-in-one area gathers the skills of the others: two from 'Gestión' and one from
    // 'Tecnología'.
    expect(all.skills).toHaveLength(3);
  });

  // The last column lists the toasts the editor shows itself. An answer with `error` is shown by
  // `tellRefusal`; a rejected request is swallowed by `sendOnce`, and an undefined answer makes
  // `tellRefusal` return early.
  it.each([
    ['an answer with error', (api: ApiMock) => api.postSkills.mockResolvedValue({ ...envelope({}), error: 'ya existe' } as never), ['ya existe']],
    ['a server failure', (api: ApiMock) => api.postSkills.mockRejectedValue(told(failuresOf.server(500))), []],
    ['a dropped connection', (api: ApiMock) => api.postSkills.mockRejectedValue(told(failuresOf.dropped())), []],
    ['an unreadable answer', (api: ApiMock) => api.postSkills.mockRejectedValue(told(failuresOf.unreadable())), []],
    ['the "no value" ending', (api: ApiMock) => api.postSkills.mockResolvedValue(undefined as never), []],
  ])('%s keeps the editor open with its choice, told once', async (_case, arrange, toasts) => {
    const { component, navigator, modals, presenter } = await open(AddSkills, {}, {}, arrange);
    const gestion = component.skillsCategory()[1];
    navigator.openModal.mockResolvedValueOnce([gestion] as never).mockResolvedValueOnce([gestion.skills[0]] as never);
    await component.onChangeSkillCategory();
    await component.send();
    expect(modals.dismiss).not.toHaveBeenCalled();
    // `sending` is back to false through the `finally` of `sendOnce`, and the choice is kept, so
    // the user can send again at once.
    expect([component.nameHability(), component.sending(), component.canSend()]).toEqual(['Gestión de proyectos', false, true]);
    expect(presenter.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('sends once on a double tap', async () => {
    // Holds the request open, so the second tap arrives while the first is still running.
    const answer = deferred<never>();
    const { component, navigator, api, modals } = await open(AddSkills, {}, {}, (mock) => mock.postSkills.mockReturnValue(answer.promise));
    const gestion = component.skillsCategory()[1];
    navigator.openModal.mockResolvedValueOnce([gestion] as never).mockResolvedValueOnce([gestion.skills[0]] as never);
    await component.onChangeSkillCategory();
    void component.send();
    // Turned away by the `sending` flag, which the first call sets before it waits for anything.
    void component.send();
    expect(api.postSkills).toHaveBeenCalledTimes(1);
    answer.resolve(envelope({}) as never);
    await settle();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('course editors, close step', () => {
  // Leaves the date out on purpose: whether a row adds it decides if the course can be sent.
  const filledCourse = async (component: AddTrainingCourses) => {
    component.set('title', 'Excel');
    component.set('place', 'Sevilla');
  };

  // The last two columns are the value the editor closes with and the number of requests. In the
  // first row the prompt would answer 'yes', but a course that cannot be sent closes without
  // asking.
  it.each([
    ['without a date: no prompt, null', false, 'yes', true, null, 0],
    ['complete, prompt no', true, null, true, null, 0],
    ['complete, prompt yes, saved', true, 'yes', true, 'yes', 1],
    ['complete, prompt yes, refused: stays', true, 'yes', false, 'stays', 1],
  ])('add editor %s', async (_case, withDate, answer, saves, result, sends) => {
    const { component, navigator, api, modals } = await open(AddTrainingCourses, {}, { PopUpSave: answer }, (mock) => {
      // Any rejection will do here, as `sendOnce` catches them all alike and reports a send that
      // failed.
      if (!saves) mock.postTrainingCourses.mockRejectedValue({ status: 500 });
    });
    await filledCourse(component);
    if (withDate) component.set('date', '2024-05-10');
    await component.back();
    expect(api.postTrainingCourses).toHaveBeenCalledTimes(sends);
    expect(navigator.openModal).toHaveBeenCalledTimes(withDate ? 1 : 0);
    if (result === 'stays') expect(modals.dismiss).not.toHaveBeenCalled();
    else expect(modals.dismiss).toHaveBeenCalledWith(result);
  });

  it('the detail editor edits the record in place and closes with "data" when a change is not saved', async () => {
    const course = { id: 6101, title: 'Liderazgo', location: 'Online', date: '' };
    const { component, api, modals } = await open(DetailTrainingCourses, { data: course }, { PopUpSave: null });
    component.set('title', 'Liderazgo híbrido');
    // Checks the object the test passed in, not the component: `set` writes through to the
    // opener's record before anything is saved.
    expect(course.title).toBe('Liderazgo híbrido');
    // no date: Send stays disabled and the prompt never sends a record without one
    expect(component.canSend()).toBe(false);
    // `closeEdited` tests `canSend` before it asks, so this changed course without a date goes
    // straight to 'data'.
    await component.back();
    expect(api.updateTrainingCourses).not.toHaveBeenCalled();
    expect(modals.dismiss).toHaveBeenCalledWith('data');
  });
});

describe('detail editors of records shown on the profile, close step', () => {
  // Functions rather than shared objects, because the editors write into the record they get and
  // one test's edit would leak into the next.
  const title = () => ({ id: 7101, name: 'Grado en Derecho', start: '2010-09-01', end: '2014-06-30', location: 'Sevilla' });
  const certification = () => ({ id: 8101, title: 'Scrum Master', date: '2021-03-01', location: 'Online', expiration: '' });
  // The fourth column is the API operation that stores the change, the fifth what the editor
  // closes with after a confirmed save.
  const editors = [
    ['academic title', DetailAcademicTitles, title, 'updateAcademicTitles', 'data'],
    ['certification', DetailCertifications, certification, 'updateCertification', 'yes'],
  ] as const;

  it.each(editors)('%s: a changed place not saved closes with "data", so the profile reloads what is stored', async (_name, page, record, update) => {
    const { component, api, modals } = await open(page as Type<DetailAcademicTitles | DetailCertifications>, { data: record() }, { PopUpSave: null });
    // One edit is enough: the other fields are complete, so the editor can send and the prompt is
    // reached, which is then declined.
    component.set('place', 'Madrid');
    await component.back();
    expect(api[update]).not.toHaveBeenCalled();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('data');
  });

  it.each(editors)('%s: unchanged closes with null; a confirmed save closes once it is stored', async (_name, page, record, update, saved) => {
    // The prompt is set to answer 'yes', so a close with null and not the saved value shows that
    // an unchanged record skips it.
    const first = await open(page as Type<DetailAcademicTitles | DetailCertifications>, { data: record() }, { PopUpSave: 'yes' });
    await first.component.back();
    expect(first.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    // The second `open` configures the test module again, which Angular refuses once the first
    // page has been created from it.
    TestBed.resetTestingModule();
    const second = await open(page as Type<DetailAcademicTitles | DetailCertifications>, { data: record() }, { PopUpSave: 'yes' }, (mock) => mock[update].mockResolvedValue(envelope({}) as never));
    second.component.set('place', 'Madrid');
    await second.component.back();
    expect(second.api[update]).toHaveBeenCalledTimes(1);
    // Confirms that the edited place is in the request itself, not just in the record the opener
    // shares.
    expect(second.api[update]).toHaveBeenCalledWith(expect.objectContaining({ location: 'Madrid' }));
    expect(second.modals.dismiss).toHaveBeenCalledExactlyOnceWith(saved);
  });
});

describe('AddCertifications', () => {
  it('an expiration before the date keeps Send disabled; back from the picker keeps the choice', async () => {
    const { component, navigator } = await open(AddCertifications);
    navigator.openModal.mockResolvedValueOnce([component.certificates()[0]] as never);
    await component.onChangeTitle();
    // Back from the picker answers null; the title and the id chosen before must both survive it.
    navigator.openModal.mockResolvedValueOnce(null as never);
    await component.onChangeTitle();
    expect([component.title(), component.idCertificate()]).toEqual(['Scrum Master', 2]);
    component.set('fromDate', '2021-03-01');
    component.set('place', 'Online');
    // A year before the date '2021-03-01', so the two are out of order and Send is off although
    // the other fields are filled.
    component.set('expiration', '2020-01-01');
    expect(component.canSend()).toBe(false);
    // The same day as the date is accepted, the limit that `inOrder` draws with `<=`.
    component.set('expiration', '2021-03-01');
    expect(component.canSend()).toBe(true);
  });
});

describe('AddExperience', () => {
  const skills = [{ id: 11, name: 'Gestión de proyectos' }, { id: 13, name: 'Negociación' }];
  // Holds its dates twice, as wire text and as screen text; the request is expected to carry the
  // wire form. Its one stored skill is the second of the list above.
  const experience = { id: 9101, company_name: 'Grupo Alameda', rol: 'RR. HH.', city: 'Sevilla', projects: 'Portal', performed_functions: 'Selección', skills: [skills[1]], date_start: '2019-04-01', date_end: '2020-01-31', date_start_format: '01/04/2019', date_end_format: '31/01/2020' };

  it('edits back to a current job, with the skills chosen again, and sends the wire dates', async () => {
    // `data` carries the skills to choose from and `data2` the experience; with an experience
    // given, the editor opens in view mode, where Send is off until `editData`.
    const { component, api, modals } = await open(AddExperience, { data: skills, data2: experience });
    expect(component.mode()).toBe('view');
    expect(component.canSend()).toBe(false);
    component.editData();
    component.clearEnd();
    // Skill 13 is already stored on the experience and is still tapped again. The expected [13,
    // 11] follows the order of the taps, not that of the list.
    component.skillTapped(skills[1]);
    component.skillTapped(skills[0]);
    await component.send();
    // The id of the experience travels as the second argument, beside the body.
    expect(api.editMyProfessionalExperience).toHaveBeenCalledWith(expect.objectContaining({ date_start: '2019-04-01', date_end: '', skills: [13, 11] }), 9101);
    expect(modals.dismiss).toHaveBeenCalledWith('yes');
  });

  it('a start after the end keeps Send disabled and says why until the dates are in order', async () => {
    const { component, fixture, element } = await open(AddExperience, { data: skills, data2: experience });
    const reason = async () => {
      // The reason is read from the rendered page, so Angular must first have drawn the latest
      // signal values.
      await fixture.whenStable();
      return element.querySelector('.form-reason')?.textContent?.trim() ?? null;
    };
    component.editData();
    component.skillTapped(skills[0]);
    expect(component.canSend()).toBe(true);
    expect(await reason()).toBeNull();
    // Later than the stored end, 31 January 2020, so the order breaks.
    component.setDate('fromDate', '2021-01-01');
    expect(component.canSend()).toBe(false);
    expect(await reason()).toBe('AddExperience.endBeforeStart');
    // Removing the end also settles the conflict, since a start without an end is in order.
    component.clearEnd();
    expect(component.canSend()).toBe(true);
    expect(await reason()).toBeNull();
  });

  // The general text stands for failures without words of their own; the 403 carries a message,
  // and that is shown instead.
  it.each([
    ['a server failure', failuresOf.server(500), 'Account.removeFailed'],
    ['a dropped connection', failuresOf.dropped(), 'Account.removeFailed'],
    ['an unreadable answer', failuresOf.unreadable(), 'Account.removeFailed'],
    ['a refusal with a message', failuresOf.server(403, { message: 'Not yours' }), 'Not yours'],
  ])('%s of the removal keeps the editor in view mode, told once with our text', async (_case, failure, text) => {
    const { component, modals, presenter, api } = await open(AddExperience, { data: skills, data2: experience }, { PopUpDelete: 'yes' }, (mock) =>
      mock.deleteMyProfessionalExperience.mockRejectedValue(failure),
    );
    await component.removeData();
    // The removal goes through `quietly`, and the page then shows the failure itself, which the
    // single toast expected below confirms.
    expect(api.quietly.deleteMyProfessionalExperience).toHaveBeenCalledWith({ professional_experience_id: 9101 });
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(component.mode()).toBe('view');
    // The flag has to fall after a failure too, or the removal could not be tried again.
    expect(component.removing()).toBe(false);
    expect(presenter.toast.mock.calls.map(([shown]) => shown)).toEqual([text]);
  });
});
