import type { Component } from 'vue';
import type { Layout } from './routes';

/** Each layout is its own chunk, loaded when its route is first entered. */
export const LAYOUTS: Record<Layout, () => Promise<Component>> = {
  home: () => import('../templates/home.vue'),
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
