/**
 * The code of each layout, by the layout names of the route table (`services/routes.ts`).
 * The home layout is part of the first bundle (it is what the app opens on); every other
 * layout is its own chunk, loaded when its route is first entered.
 */
import type { Component } from 'vue';
import type { Layout } from '../services/routes';
import Home from '../templates/home.vue';

export type LayoutLoader = Component | (() => Promise<Component>);

export const LAYOUTS: Record<Layout, LayoutLoader> = {
  home: Home,
  login: () => import('../templates/login.vue'),
  register: () => import('../templates/register.vue'),
  profile: () => import('../templates/profile.vue'),
  'edit-resume': () => import('../templates/edit-resume.vue'),
  jobs: () => import('../templates/jobs.vue'),
  'job-details': () => import('../templates/job-details.vue'),
  apply: () => import('../templates/apply.vue'),
  'saved-jobs': () => import('../templates/saved-jobs.vue'),
  'saved-job-details': () => import('../templates/saved-job-details.vue'),
  'jobs-applied': () => import('../templates/jobs-applied.vue'),
  'job-alerts': () => import('../templates/job-alerts.vue'),
};
