/*
 * Renders the profile page against mocked services and checks what it asks of them and what it
 * shows. setup() builds the mocks, lets a test change the answers, renders the page and waits for
 * the first loads. A test then calls component methods or clicks elements and compares calls,
 * signals and DOM. Calls from the first load are already recorded at that point, so tests that
 * count reloads clear those mocks first. Deferred promises are used where the order of answers
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { type ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { NoSession } from '../../core/api/api-types';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { type NavigatorMock, createNavigatorMock, provideNavigatorMocks } from '../../core/navigation/navigator.mock';
import { createPresenterMock, providePresenterMock } from '../../core/presenter/message-presenter.mock';
import { createLocalStorageMock, provideLocalStorageMock } from '../../core/storage/local-storage.mock';
import { ThemeService } from '../../core/theme/theme.service';
import { deferred, envelope, failuresOf, ionicOverlayFakes, renderPage, settle, told } from '../../../testing';
import { AccountSignOut } from '../account-sign-out.service';
import { ProfilePage } from './profile.page';

/**
 * The set status and the picture address are defaults that several tests rely on; tests that need
 * other values spread this record and override them.
 */
const user = { name: 'Lucía', status: 'Ocupada', image_resize: 'https://demo.example/me.jpg', points: 10, ranking: 2, skills: [] };

/**
 * `stored` is the settings record in local storage: left out, a default with show_career on is
 * used; null means no record at all. `results` maps a page name to what its modal returns, and
 * `api` changes the mocked answers.
 */
async function setup(options: { stored?: object | null; results?: Record<string, unknown>; api?: (api: ApiMock) => void } = {}) {
  const api = createApiMock();
  // Cloned so that a change the page makes to the user cannot leak into the next test.
  api.obtenerPerfil.mockResolvedValue(envelope({ user: structuredClone(user) }) as never);
  // Runs after the default user answer and before rendering, so a test can replace that answer in
  // time for the first load.
  options.api?.(api);
  const navigator: NavigatorMock = createNavigatorMock(options.results ?? {});
  const presenterMock = createPresenterMock();
  const presenter = presenterMock;
  const images = { askForPictureAvatar: vi.fn() };
  const theme = { setColourStatusProfileContainer: vi.fn() };
  const signOut = { run: vi.fn(async () => undefined) };
  // null is tested apart from undefined: the first leaves out the appConfig key, the second falls
  // through to the default record.
  const storage = createLocalStorageMock(options.stored === null ? {} : { appConfig: options.stored ?? { show_career: 1, primary_color: '#123456' } });
  const overlays = ionicOverlayFakes();
  const page = await renderPage(ProfilePage, {}, {
    providers: [
      ...provideApiMock(api),
      ...provideNavigatorMocks(navigator),
      ...providePresenterMock(presenterMock),
      ...provideLocalStorageMock(storage),
      ...overlays.providers,
      { provide: ImageAdquisitionService, useValue: images },
      { provide: ThemeService, useValue: theme },
      { provide: AccountSignOut, useValue: signOut },
    ],
  });
  // Gives the loads started by rendering time to finish; without it the tests would look at a page
  // that is still empty.
  await settle();
  return { ...page, api, navigator, presenter, images, theme, signOut, storage };
}

// Each setup() configures the test module anew, which needs the previous one torn down.
afterEach(() => TestBed.resetTestingModule());

describe('ProfilePage', () => {
  it('loads the user, stores it and paints the chip white while a status is set', async () => {
    const { component, api, storage, theme } = await setup();
    expect(api.obtenerPerfil).toHaveBeenCalledTimes(1);
    expect(component.perfil().name).toBe('Lucía');
    expect(storage.setUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Lucía' }));
    expect(theme.setColourStatusProfileContainer).toHaveBeenLastCalledWith('#FFFFFF');
    // Follows from show_career: 1 in the default stored record.
    expect(api.getCareerPlan).toHaveBeenCalledTimes(1);
  });

  it('draws its content once the user and the first lists have answered, not piece by piece', async () => {
    // Holds the career plan open while the user answer arrives, which creates the half-loaded
    // moment this test looks at.
    const plan = deferred<never>();
    const { element, fixture } = await setup({ api: (mock) => mock.getCareerPlan.mockReturnValueOnce(plan.promise) });
    await fixture.whenStable();
    // the user has answered, the career plan not yet
    expect(element.querySelector('.name')).toBeNull();
    // Releases the last outstanding list; the name may appear from here on.
    plan.resolve(envelope({ careerplan: [] }) as never);
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('.name')?.textContent).toContain('Lucía');
    expect(element.querySelector('.skills-card')).not.toBeNull();
  });

  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
  ])('%s of the first user load shows the failure with a retry, never the CV cards\' empty texts', async (_case, failure) => {
    // This record replaces the default one, so show_career is absent and the experiences are
    // loaded instead.
    const { element, api, fixture, presenter } = await setup({
      stored: { use_professional_experience: 1 },
      api: (mock) => {
        // The reset drops the good answer that setup() installed, which would otherwise serve any
        // later call; the single rejection then meets the first load.
        mock.obtenerPerfil.mockReset().mockRejectedValueOnce(told(failure));
        mock.getMyProfessionalExperiences.mockRejectedValueOnce(told(failuresOf.dropped()));
      },
    });
    await fixture.whenStable();
    // One failed view belongs to the user load, the other to the experiences. The empty texts must
    // stay away, as an unanswered load says nothing about whether the lists are empty.
    expect(element.querySelectorAll('load-state .load-failed')).toHaveLength(2);
    expect(element.querySelectorAll('.cv-empty')).toHaveLength(0);
    expect(presenter.toast).not.toHaveBeenCalled();

    // Both good answers are queued before the clicks, because a retry sends its request straight
    // away.
    api.obtenerPerfil.mockResolvedValueOnce(envelope({ user: structuredClone(user) }) as never);
    api.getMyProfessionalExperiences.mockResolvedValueOnce(envelope({ professional_experiences: [] }) as never);
    for (const retry of element.querySelectorAll<HTMLButtonElement>('load-state .load-retry')) retry.click();
    await settle();
    await fixture.whenStable();
    expect(element.querySelectorAll('load-state .load-failed')).toHaveLength(0);
    expect(element.querySelector('.name')?.textContent).toContain('Lucía');
    // Now the empty texts are right: the server did answer, with an empty list.
    expect(element.querySelectorAll('.cv-empty').length).toBeGreaterThan(0);
  });

  it('without a stored settings record reads the server\'s and starts the loads', async () => {
    // The server's record turns the experiences on and does not mention show_career, hence one
    // list is asked for and the career plan is not.
    const { api } = await setup({ stored: null, api: (mock) => mock.loadConfig.mockResolvedValue(envelope({ settings: { use_professional_experience: 1 } }) as never) });
    expect(api.loadConfig).toHaveBeenCalled();
    expect(api.obtainOnboarding).toHaveBeenCalled();
    expect(api.getMyProfessionalExperiences).toHaveBeenCalled();
    expect(api.getCareerPlan).not.toHaveBeenCalled();
  });

  describe('the modal opener', () => {
    it.each([
      ['a record', { status: 'x' }, true],
      ['"yes"', 'yes', true],
      ['null', null, false],
      ['false', false, false],
      ['0', 0, false],
      ['""', '', false],
    ])('closing with %s reloads the experiences, and the user when it counts (%s)', async (_case, result, reloads) => {
      const { component, api } = await setup({ results: { UserStatus: result } });
      // Forgets the calls of the first load, so the counts below belong to the closing modal.
      api.obtenerPerfil.mockClear();
      api.getMyProfessionalExperiences.mockClear();
      await component.openPage('UserStatus', 'Ocupada');
      await settle();
      // The experiences are reloaded even after null; just the user reload depends on the result.
      expect(api.getMyProfessionalExperiences).toHaveBeenCalledTimes(1);
      expect(api.obtenerPerfil).toHaveBeenCalledTimes(reloads ? 1 : 0);
    });

    it('hands the four parameters over, leaving out those not given', async () => {
      const { component, navigator } = await setup();
      // Arguments are positional: 'Ocupada' arrives as data, 'skill' as type and 3 as level, while
      // the third is left undefined.
      await component.openPage('UserStatus', 'Ocupada', undefined, 'skill', 3);
      expect(navigator.openModal).toHaveBeenCalledWith('UserStatus', { type: 'skill', level: 3, data: 'Ocupada' });
    });
  });

  describe('the picture', () => {
    // Both answers have success: false; the `cancelled` mark alone separates a user's choice,
    // which stays silent, from a failure worth a message.
    it.each([
      ['a cancelled camera is silent', { success: false, cancelled: true }, false],
      ['a failed camera tells errorImage', { success: false, message: 'no camera' }, true],
    ])('%s', async (_case, picture, told) => {
      // `told` is the row's flag here and hides the imported helper of the same name.
      const { component, images, api, presenter } = await setup();
      images.askForPictureAvatar.mockResolvedValue(picture);
      await component.pedirImagen('camara');
      expect(api.addProfilePhoto).not.toHaveBeenCalled();
      expect(presenter.toast).toHaveBeenCalledTimes(told ? 1 : 0);
    });

    it('uploads the data address, closes only its own overlay, then reloads the user', async () => {
      const { component, images, api, presenter } = await setup();
      images.askForPictureAvatar.mockResolvedValue({ success: true, base64: 'data:image/jpeg;base64,AAAA', name: 1 });
      api.obtenerPerfil.mockClear();
      await component.pedirImagen('libreria');
      expect(api.addProfilePhoto).toHaveBeenCalledWith({ photo: 'data:image/jpeg;base64,AAAA' });
      // Compares the whole list, so a second overlay, or one left open, would fail the test.
      expect(presenter.opened).toEqual([{ text: 'sending', dismissed: true }]);
      // A single reload fetches the user with the new picture.
      expect(api.obtenerPerfil).toHaveBeenCalledTimes(1);
    });

    it('a failed upload drops the picture and closes the overlay', async () => {
      const { component, images, api, presenter } = await setup();
      images.askForPictureAvatar.mockResolvedValue({ success: true, base64: 'data:image/jpeg;base64,AAAA', name: 1 });
      api.addProfilePhoto.mockRejectedValue({ status: 500 });
      await component.pedirImagen('camara');
      // The picture has to go, since the server did not take it over.
      expect(component.perfil().image).toBeNull();
      expect(presenter.opened[0].dismissed).toBe(true);
    });

    it.each([
      ['javascript:alert(1)', null],
      ['data:text/html;base64,PGI+', null],
      ['https://demo.example/me.jpg', 'https://demo.example/me.jpg'],
    ])('shows %j as %j', async (address, shown) => {
      // Replaces the address in the first answer, then reads what the page derives from it. A
      // script address and a data address of type text/html both give null, while the https one
      // passes unchanged.
      const { component } = await setup({ api: (mock) => mock.obtenerPerfil.mockResolvedValue(envelope({ user: { ...user, image_resize: address } }) as never) });
      expect(component.picture()).toBe(shown);
    });
  });

  it('clearing the status stops the tap and takes the server\'s status; a failure keeps it, an answer without the user is told', async () => {
    const { component, api, presenter } = await setup();
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    // Three answers follow one another: a dropped connection, an answer without a user, and a user
    // with an empty status. Just the last may change the chip.
    api.updateUserStatus.mockRejectedValueOnce(told(failuresOf.dropped()));
    await component.clearStatus(event);
    // The click must not reach an element around the button as well.
    expect(stop).toHaveBeenCalled();
    expect(component.perfil().status).toBe('Ocupada');
    api.updateUserStatus.mockResolvedValueOnce(envelope({}) as never);
    await component.clearStatus(new Event('click'));
    expect(component.perfil().status).toBe('Ocupada');
    // One text for two failures: the dropped connection adds no toast of its own here, and
    // 'noserver' comes from the answer that lacks the user.
    expect(presenter.toast.mock.calls.map(([text]) => text)).toEqual(['noserver']);
    api.updateUserStatus.mockResolvedValueOnce(envelope({ user: { status: null } }) as never);
    await component.clearStatus(new Event('click'));
    expect(component.statusSet()).toBe(false);
  });

  it('the status chip does nothing while the header is collapsed', async () => {
    const { component, navigator } = await setup();
    // 0.7 is exactly the collapsed threshold, which counts as collapsed; 0.8, one step higher,
    // makes the chip work again.
    component.showTitle({ level: 0.7 });
    component.openStatus();
    expect(navigator.openModal).not.toHaveBeenCalled();
    component.showTitle({ level: 0.8 });
    component.openStatus();
    expect(navigator.openModal).toHaveBeenCalledWith('UserStatus', { data: 'Ocupada' });
  });

  it.each([
    ['"yes"', 'yes', 1],
    ['null', null, 0],
  ])('the sign-out runs after a %s only', async (_case, answer, runs) => {
    const { component, signOut } = await setup({ results: { PopUpLogout: answer } });
    await component.logout();
    expect(signOut.run).toHaveBeenCalledTimes(runs);
    // The argument names where the sign-out began; the settings page passes 'settings' instead.
    if (runs) expect(signOut.run).toHaveBeenCalledWith('profile');
  });

  it('the onboarding checklist returns a share that is rounded, halves up', async () => {
    // 200 / 3 is about 66.67, two of three items done, and is shown as 67.
    const { component } = await setup({ results: { Onboarding: 200 / 3 } });
    await component.openOnboarding();
    expect(component.progress()).toBe(67);
  });

  it('a session end while loading leaves the page as it was', async () => {
    const pending = deferred<never>();
    // The user request stays open during setup(), so the session can end while the page is still
    // loading.
    const { component, api } = await setup({ api: (mock) => mock.obtenerPerfil.mockReturnValue(pending.promise) });
    pending.reject(new NoSession());
    await settle();
    expect(api.obtenerPerfil).toHaveBeenCalled();
    // Still the empty starting value: the rejection neither filled the user nor made the test
    // fail.
    expect(component.perfil()).toEqual({});
  });

  describe('the CV section', () => {
    // The key decides both the delete call and the reload. Skills and courses come with the user,
    // so the user is fetched again; experiences have a list of their own.
    it.each([
      ['skill_id', 'removeSkills', 'obtenerPerfil'],
      ['professional_experience_id', 'deleteMyProfessionalExperience', 'getMyProfessionalExperiences'],
      ['id', 'deleteTrainingCourses', 'obtenerPerfil'],
    ] as const)('deletes by %s after a yes, then reloads what it changed', async (key, operation, reload) => {
      const { component, api } = await setup({ results: { PopUpDelete: 'yes' } });
      api.obtenerPerfil.mockClear();
      api.getMyProfessionalExperiences.mockClear();
      const event = new Event('click');
      const stop = vi.spyOn(event, 'stopPropagation');
      // Takes the item at index 0 and sends its id under the given key, so { id: 77 } with
      // 'skill_id' becomes { skill_id: 77 }.
      await component.removeData(0, [{ id: 77 }], key, event);
      expect(stop).toHaveBeenCalled();
      expect(api[operation]).toHaveBeenCalledWith({ [key]: 77 });
      expect(api[reload]).toHaveBeenCalledTimes(1);
    });

    it('a no on the delete prompt sends nothing; a failed delete reloads nothing', async () => {
      const { component, api, navigator } = await setup({ results: { PopUpDelete: null } });
      await component.removeData(0, [{ id: 77 }], 'skill_id');
      expect(api.removeSkills).not.toHaveBeenCalled();
      // From here the same page gets a yes, which brings the second half of the test as far as the
      // delete request.
      navigator.openModal.mockResolvedValue('yes' as never);
      api.removeSkills.mockRejectedValue({ status: 500 });
      api.obtenerPerfil.mockClear();
      await component.removeData(0, [{ id: 77 }], 'skill_id');
      // After a failed delete the list on the page still matches the server, so there is nothing
      // to fetch.
      expect(api.obtenerPerfil).not.toHaveBeenCalled();
    });

    it.each([
      ['a no on the prompt', null, false],
      ['a failed delete', 'yes', true],
    ])('%s closes the row slid open on its delete option', async (_case, answer, fails) => {
      const { element, fixture, api } = await setup({
        results: { PopUpDelete: answer },
        // The certification is part of the user record, so the row is there after the first load.
        api: (mock) => mock.obtenerPerfil.mockResolvedValue(envelope({ user: { ...structuredClone(user), certifications: [{ id: 5, title: 'Scrum Master', location: 'Online', date: '2021-03-01' }] } }) as never),
      });
      if (fails) api.removeCertification.mockRejectedValue(told(failuresOf.server(500)));
      await fixture.whenStable();
      const row = element.querySelector('.certifications-card ion-item-sliding') as HTMLElement & { close: () => Promise<boolean> };
      // Replaces the element's own close with a spy, so the test can count how often the page
      // closes the row.
      row.close = vi.fn(async () => true);
      row.querySelector<HTMLElement>('ion-item-option')!.click();
      await settle();
      // A no sends no request; the yes sends one, which fails.
      expect(api.removeCertification).toHaveBeenCalledTimes(fails ? 1 : 0);
      expect(row.close).toHaveBeenCalledTimes(1);
      // Compares identity: the very same row element has to remain, not a newly drawn one that
      // would look closed anyway.
      expect(element.querySelector('.certifications-card ion-item-sliding')).toBe(row);
    });

    it('of overlapping experience loads the newest answer wins; dates show as DD/MM/YYYY', async () => {
      const { component, api } = await setup();
      const first = deferred<never>();
      const second = deferred<never>();
      // The first call gets the first promise and the second call the other, so the test can
      // answer them in reverse order.
      api.getMyProfessionalExperiences.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const older = component.obtainProfessioanlExperiences();
      const newer = component.obtainProfessioanlExperiences();
      second.resolve(envelope({ professional_experiences: [{ id: 2, date_start: '2019-04-01', date_end: '' }] }) as never);
      await newer;
      // The older answer arrives last and has to be dropped; otherwise the 2010 entry would
      // replace the 2019 one.
      first.resolve(envelope({ professional_experiences: [{ id: 1, date_start: '2010-01-01', date_end: '2011-01-01' }] }) as never);
      await older;
      // '2019-04-01' gains a formatted '01/04/2019' beside the raw date, while the empty end date
      // gains none.
      expect(component.professionalExperiences()).toEqual([{ id: 2, date_start: '2019-04-01', date_end: '', date_start_format: '01/04/2019' }]);
    });

    it('opens only an http(s) CV document address; an answer without one is told, never silent', async () => {
      const { component, api, presenter } = await setup();
      // Three answers in turn: an address with a script scheme, no address but an error text, and
      // an https address.
      api.postDownloadCV.mockResolvedValueOnce(envelope({ cv_norvane: 'javascript:alert(1)' }) as never);
      await component.obtainCV();
      expect(api.openLink).not.toHaveBeenCalled();
      api.postDownloadCV.mockResolvedValueOnce({ ...envelope({}), error: 'The CV is not ready' } as never);
      await component.obtainCV();
      // The server's own error text is shown when the answer has one; the refused address gets the
      // general 'noserver'.
      expect(presenter.toast.mock.calls.map(([text]) => text)).toEqual(['noserver', 'The CV is not ready']);
      // The busy flag has to be down after a failure too, or the export could not be tried again.
      expect(component.exporting()).toBe(false);
      api.postDownloadCV.mockResolvedValueOnce(envelope({ cv_norvane: 'https://demo.example/cv.docx' }) as never);
      await component.obtainCV();
      expect(api.postDownloadCV).toHaveBeenLastCalledWith({ company: 'norvane' });
      expect(api.openLink).toHaveBeenCalledWith('https://demo.example/cv.docx');
    });
  });
});
