import { createElement, type JSX } from 'react';
import { CarLocationPage } from '../pages/home/CarLocationPage';

/**
 * The vehicle location page by test name: its tile is hidden from a receiver without the position
 * grant, yet the page itself must keep the vehicle off its map for such a receiver.
 */
export const simMapPages: Record<string, () => JSX.Element> = { carLocation: () => createElement(CarLocationPage) };
