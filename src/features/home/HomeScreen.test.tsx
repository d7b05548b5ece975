// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../app/testing/renderApp';
import { Project } from '../../models/project';

afterEach(cleanup);

const cardNames = () => screen.queryAllByTestId('project-card').map((c) => c.querySelector('.iv-ellipsis')?.textContent);

describe('home screen list', () => {
  it('follows the state: a project added or deleted while it is shown appears or goes at once', async () => {
    const app = await renderApp({ projects: [new Project('a', { name: 'Alpha' })] });
    await app.open('home', {});
    expect(cardNames()).toEqual(['Alpha']);
    await act(async () => app.state.upsertProject(new Project('b', { name: 'Beta' })));
    expect(cardNames()).toEqual(['Beta', 'Alpha']);
    await act(async () => app.state.deleteProject('a'));
    expect(cardNames()).toEqual(['Beta']);
  });
});
